/*
 * Checks the papers an executor can fetch: receipts, the ZIP archive for a period, shift acts and
 * platform documents. JSON answers go through the kit's client, while files are read as bytes by a
 * local helper so that their opening bytes can be compared. Other people's data shows up as an
 * empty list or a 404. Several tests change the server's state and read the list again to see the
 * effect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { SEED_PLATFORM_DOC_IDS, SEED_RECEIPT_IDS } from './seed/receipts';
import { serveForTests } from './testkit';

const kit = serveForTests();

/**
 * Fetches a file without parsing it, as a PDF or ZIP is not JSON. Without a token no Authorization
 * header is sent; a missing content type becomes an empty string, so `type` can be matched
 * directly.
 */
async function raw(path: string, token?: string) {
  const res = await fetch(`${kit.server.url}/api/v1${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

/**
 * Cuts the UTC date out of the ISO form: `2025-04-01T00:00:00.000Z` gives `2025-04-01`.
 */
const dayOf = (d: Date) => d.toISOString().slice(0, 10);

describe('receipts', () => {
  it("answers 401 without a token and lists only the user's own receipts", async () => {
    assert.equal((await kit.api('GET', '/receipts')).status, 401);
    const mine = await kit.api('GET', '/receipts', { token: await kit.token() });
    assert.equal(mine.status, 200);
    assert.ok(mine.body.some((r: { status: string }) => r.status === 'FAILED'));
    // The owner's id must be missing as a key, not merely empty.
    assert.ok(mine.body.every((r: Record<string, unknown>) => !('userId' in r)));
    const other = await kit.api('GET', '/receipts', {
      token: await kit.token(SEED_IDS.newcomerUser),
    });
    assert.deepEqual(other.body, []);
  });

  it('retries a failed receipt once, then refuses', async () => {
    const token = await kit.token();
    const path = `/receipts/${SEED_RECEIPT_IDS.doneFailed}/retry`;
    assert.equal((await kit.api('POST', path, { token })).status, 200);
    const list = await kit.api('GET', '/receipts', { token });
    const again = list.body.find((r: { id: string }) => r.id === SEED_RECEIPT_IDS.doneFailed);
    assert.equal(again.status, 'PENDING');
    // The first retry moved the receipt from FAILED to PENDING, so the same call now meets a state
    // that cannot be retried and gets a 409.
    assert.equal((await kit.api('POST', path, { token })).status, 409);
  });

  it('serves a receipt PDF to its owner only', async () => {
    const path = `/receipts/${SEED_RECEIPT_IDS.corporateIssued}/pdf`;
    const pdf = await raw(path, await kit.token());
    assert.equal(pdf.status, 200);
    assert.match(pdf.type, /application\/pdf/);
    // A PDF opens with these five characters, so this tells a real file from an error text sent
    // with the right content type.
    assert.equal(pdf.bytes.subarray(0, 5).toString(), '%PDF-');
    // A stranger gets the answer of a missing receipt, which does not reveal that the id exists.
    assert.equal((await raw(path, await kit.token(SEED_IDS.newcomerUser))).status, 404);
  });
});

describe('archives', () => {
  it('zips the documents of a period, 404 for an empty one, 400 for one over a year', async () => {
    const token = await kit.token();
    const now = new Date();
    // Forty days back, at 86,400,000 milliseconds a day. Counting from now keeps the period over
    // the seed's recent documents and well under a year.
    const from = dayOf(new Date(now.getTime() - 40 * 86400000));
    const to = dayOf(now);
    const zip = await raw(`/documents/archive?from=${from}&to=${to}&kinds=act,receipt`, token);
    assert.equal(zip.status, 200);
    // A ZIP file with entries starts with the bytes `PK`, 3, 4; read as a little-endian number
    // they give this value.
    assert.equal(zip.bytes.readUInt32LE(0), 0x04034b50);
    const empty = await kit.api(
      'GET',
      '/documents/archive?from=2001-01-01&to=2001-01-31&kinds=receipt',
      { token },
    );
    assert.equal(empty.status, 404);
    assert.equal(empty.body.message, 'Документов за этот период нет');
    // Fifteen months, so the period is refused for its length with a 400, not reported as having
    // no documents.
    const long = await kit.api(
      'GET',
      '/documents/archive?from=2001-01-01&to=2002-03-31&kinds=receipt',
      { token },
    );
    assert.equal(long.status, 400);
    assert.equal(long.body.message, 'Период не может быть длиннее года');
  });

  it("gives a finished shift's act and 404 for another one", async () => {
    const token = await kit.token();
    const act = await raw(
      `/shifts/my-assignments/${SEED_IDS.assignments.completedLastWeek}/act`,
      token,
    );
    assert.equal(act.status, 200);
    // This assignment is confirmed but not finished, so it has no act yet.
    const other = await raw(
      `/shifts/my-assignments/${SEED_IDS.assignments.confirmedTomorrow}/act`,
      token,
    );
    assert.equal(other.status, 404);
  });
});

describe('platform documents', () => {
  it('lists documents, gives a file address, and makes a reconciliation act', async () => {
    const token = await kit.token();
    const list = await kit.api('GET', '/platform-documents', { token });
    assert.equal(list.status, 200);
    const file = await kit.api(
      'GET',
      `/platform-documents/${SEED_PLATFORM_DOC_IDS.agentReport}/file`,
      { token },
    );
    assert.equal(file.status, 200);
    assert.match(file.body.url, /^http:\/\/.+\/public\.pdf$/);
    // A document still being prepared is known but has no file to point to, hence the 404.
    const preparing = await kit.api(
      'GET',
      `/platform-documents/${SEED_PLATFORM_DOC_IDS.reconciliationPreparing}/file`,
      { token },
    );
    assert.equal(preparing.status, 404);
    const made = await kit.api('POST', '/platform-documents/reconciliation', {
      token,
      body: { from: '2025-01-01T00:00:00.000Z', to: '2025-04-01T00:00:00.000Z' },
    });
    assert.equal(made.status, 200);
    const after = await kit.api('GET', '/platform-documents', { token });
    // One entry more than before, and it comes first in the list: its period end is the one just
    // sent.
    assert.equal(after.body.length, list.body.length + 1);
    assert.equal(after.body[0].periodTo, '2025-04-01T00:00:00.000Z');
    // January 2024 to April 2025 is fifteen months; the accepted request above covered three.
    const tooLong = await kit.api('POST', '/platform-documents/reconciliation', {
      token,
      body: { from: '2024-01-01T00:00:00.000Z', to: '2025-04-01T00:00:00.000Z' },
    });
    assert.equal(tooLong.status, 400);
  });
});
