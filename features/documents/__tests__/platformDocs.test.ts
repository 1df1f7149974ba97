import {
  buildPlatformDocuments,
  platformDocPeriod,
  platformDocTitle,
  visiblePlatformDocs,
  type PlatformDocument,
} from '../model/platformDocs';

describe('platform documents', () => {
  it('hides invoices, drafts and cancelled ones', () => {
    const docs = buildPlatformDocuments([
      { id: '1', type: 'AGENT_REPORT', hasFile: true },
      { id: '2', type: 'INVOICE' },
      { id: '3', type: 'ACT_OF_WORK', status: 'DRAFT' },
      { id: '4', type: 'ACT_OF_WORK', status: 'CANCELLED' },
      { id: '5', type: 'SOMETHING', status: 'ISSUED', number: 17 },
      { type: 'AGENT_REPORT' },
    ]);
    const shown = visiblePlatformDocs(docs);
    expect(shown.map((d: PlatformDocument) => d.id)).toEqual(['1', '5']);
    expect(shown[1].number).toBe('17');
    expect(visiblePlatformDocs(null)).toEqual([]);
  });

  it.each([
    ['2025-01-01T00:00:00Z', '2025-02-01T00:00:00Z', '1–31 янв 2025', 'Акт сверки за январь'],
    ['2025-03-01T00:00:00Z', '2025-03-31T23:59:59.999Z', '1–31 мар 2025', 'Акт сверки за март'],
    ['2025-01-01T00:00:00Z', '2025-04-01T00:00:00Z', '1 янв – 31 мар 2025', 'Акт сверки'],
    ['2024-12-15T00:00:00Z', '2025-01-15T00:00:00Z', '15 дек 2024 – 14 янв 2025', 'Акт сверки'],
    ['2025-03-05T00:00:00Z', '2025-03-06T00:00:00Z', '5 мар 2025', 'Акт сверки'],
    ['2025-03-02T00:00:00Z', '2025-04-01T00:00:00Z', '2–31 мар 2025', 'Акт сверки'],
    ['2025-03-01T00:00:00Z', '2025-03-01T00:00:00Z', '', 'Акт сверки'],
    ['2025-03-01T00:00:00Z', undefined, '', 'Акт сверки'],
  ])('%s to %s', (from, to, period, title) => {
    expect(platformDocPeriod(from, to)).toBe(period);
    expect(platformDocTitle('RECONCILIATION_ACT', from, to)).toBe(title);
  });

  it('titles an unknown type "Документ"', () => {
    expect(platformDocTitle('NEW_KIND', null, null)).toBe('Документ');
  });
});
