import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts, lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { clipboardWrites } from '@/core/platform/clipboard/fake';
import {
  downloadCalls,
  savedFiles,
  scriptDownload,
  scriptFolder,
  scriptSavedInto,
} from '@/core/platform/files/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';

import { OrderDocumentsScreen } from '../OrderDocumentsScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const NOW = new Date(2025, 2, 20, 10, 0).getTime();
const local = (m: number, d: number) => new Date(2025, m - 1, d, 12, 0).toISOString();
const ok = (body: unknown): Answer => ({ status: 200, body });

const ORDERS = [
  {
    id: 'o-company',
    status: 'COMPLETED',
    clientType: 'CORPORATE',
    corporate: { companyName: 'ООО «Ромашка»' },
    service: { name: 'Уборка офиса' },
    scheduledAt: local(3, 5),
    totalAmount: 500000,
    commission: 50000,
  },
  {
    id: 'o-private',
    status: 'COMPLETED',
    clientType: 'PRIVATE',
    service: { name: 'Уборка квартиры' },
    scheduledAt: local(3, 3),
    totalAmount: 300050,
    commission: 0,
  },
];

const RECEIPTS = [
  {
    id: 'r-failed-1',
    status: 'FAILED',
    sourceType: 'ORDER',
    sourceId: 'o-company',
    workDate: local(3, 5),
    createdAt: local(3, 6),
    amount: 450000,
    failReason: 'Partner not bound',
    retryable: true,
  },
  {
    id: 'r-manual-1',
    status: 'ISSUED',
    provider: 'mock',
    sourceType: 'ORDER',
    sourceId: 'o-private',
    title: 'Уборка квартиры',
    workDate: local(3, 3),
    createdAt: local(3, 4),
    amount: 300050,
  },
  {
    id: 'r-out-1',
    status: 'ISSUED',
    provider: 'mock',
    sourceType: 'WITHDRAWAL',
    sourceId: 'w-1',
    createdAt: local(3, 2),
    amount: 900000,
  },
];

function world(over: { receipts?: Answer; platform?: Answer } = {}) {
  answer('GET /orders/executor', ok(ORDERS));
  answer('GET /shifts/my-assignments', ok([]));
  answer('GET /receipts', over.receipts ?? ok(RECEIPTS));
  answer('GET /platform-documents', over.platform ?? ok([]));
}

async function open(tab?: string) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OrderDocumentsScreen tab={tab} />
    </SafeAreaProvider>,
  );
  await act(settle);
}

const run = async () => {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
    await settle();
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  mockPush.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('OrderDocumentsScreen', () => {
  // A failed retry once alerted "Failed to fetch" or "Unexpected end of JSON input".
  it.each<[string, Answer, string]>([
    [
      'a dropped connection',
      { networkError: 'Failed to fetch' },
      'Сервер не отвечает. Проверьте интернет-соединение.',
    ],
    ['a cut reply', { status: 200, raw: '{"id":"o' }, 'Попробуйте позже'],
    ['a refusal', { status: 409, body: { message: 'Чек уже пробит' } }, 'Чек уже пробит'],
  ])('says a receipt retry that failed with %s in Russian', async (_label, failure, text) => {
    world();
    await open();
    answer('POST /receipts/r-failed-1/retry', failure);
    fireEvent.press(screen.getByTestId('receipt-failure-r-failed-1-retry'));
    await run();
    expect(lastAlert()).toMatchObject({ title: 'Не получилось', message: text });
  });

  it('opens on "Чеки" with the badge, the guide of the manual receipt and the failure line', async () => {
    world();
    await open();
    expect(screen.getByTestId('docs-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('receipt-row-r-failed-1')).toBeTruthy();
    expect(screen.getByTestId('receipt-failure-r-failed-1')).toHaveTextContent(
      'Нет доступа партнёра в «Мой налог» · Как выдать · Повторить',
    );
    expect(screen.getByTestId('guide-r-manual-1')).toBeTruthy();
    expect(screen.getByTestId('withdrawal-note-r-out-1')).toHaveTextContent(
      'Не пробит в «Мой налог» · Подробнее',
    );
    // Each work source once; the withdrawal adds nothing.
    expect(screen.getByTestId('income-card')).toHaveTextContent(
      'Доход за март7 501 ₽Ни один из этих чеков (2 чека) не пробит в «Мой налог» — пробейте их сами, платформа их туда не передала',
    );

    fireEvent.press(screen.getByTestId('guide-copy-Сумма'));
    await act(settle);
    expect(clipboardWrites()).toEqual(['3000,50']);
    expect(lastAlert()).toMatchObject({ title: 'Скопировано', message: 'Сумма: 3 000,50 ₽' });
  });

  it('opens support about a failed receipt from the partner alert', async () => {
    world();
    await open();
    fireEvent.press(screen.getByTestId('receipt-failure-r-failed-1-action'));
    expect(lastAlert()?.title).toBe('Как выдать доступ');
    pressAlertButton('Написать в поддержку');
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/support',
      params: { label: 'Чек · Работа · 5 мар', orderId: 'o-company' },
    });
  });

  it('downloads the month archive, and tells a 404 of a month as no documents', async () => {
    world();
    await open('work');
    expect(screen.queryByTestId('docs-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('month-download-2025-03'));
    await run();
    expect(downloadCalls()[0].url).toMatch(
      /\/documents\/archive\?from=2025-03-01&to=2025-03-31&kinds=act,receipt$/,
    );
    expect(savedFiles()[0]).toMatchObject({
      name: 'tovrik-dokumenty-2025-03-01-2025-03-31.zip',
      mime: 'application/zip',
    });
    expect(lastAlert()).toMatchObject({
      title: 'Готово',
      message: 'Файл сохранён в выбранную папку',
    });
    // In the browser no folder was chosen: the file went to the browser's downloads.
    scriptSavedInto('browser-downloads');
    fireEvent.press(screen.getByTestId('month-download-2025-03'));
    await run();
    expect(lastAlert()).toMatchObject({
      title: 'Готово',
      message: 'Файл скачан — он в загрузках браузера',
    });

    scriptDownload('/documents/archive', { status: 404 });
    answer('GET /documents/archive', { status: 404, body: { message: 'Нет' } });
    fireEvent.press(screen.getByTestId('month-download-2025-03'));
    await run();
    expect(lastAlert()).toMatchObject({
      title: 'Не получилось',
      message: 'Документов за этот период нет',
    });
  });

  it('shows nothing when the folder choice is cancelled, and downloads a company act', async () => {
    world();
    await open('work');
    scriptFolder(null);
    const before = alerts().length;
    fireEvent.press(screen.getByTestId('chip-act-order-o-company'));
    await run();
    expect(downloadCalls()[0].url).toMatch(/\/orders\/o-company\/act$/);
    expect(alerts()).toHaveLength(before);
    expect(savedFiles()).toEqual([]);
  });

  it('keeps the rows after a failed reload and shows the load error only with nothing to show', async () => {
    world({ receipts: { status: 500, body: { message: 'x' } } });
    await open('receipts');
    expect(screen.getByTestId('docs-load-error')).toHaveTextContent(
      'Не удалось загрузить документыПовторить',
    );
    world();
    fireEvent.press(screen.getByTestId('docs-retry'));
    await run();
    expect(screen.getByTestId('receipt-row-r-manual-1')).toBeTruthy();
    expect(sentRequests().filter((r) => r.path === '/receipts')).toHaveLength(2);
  });
});
