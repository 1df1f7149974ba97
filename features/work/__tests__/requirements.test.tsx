import type * as Rtl from '@testing-library/react-native/pure';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { type Answer, answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import type * as FirstScreen from '@/core/shell/firstScreen.web';
import type * as TextModule from '@/core/theme/Text';
import { C } from '@/core/theme/tokens';

import type * as Requirements from '../requirements';

scriptNetworkPerTest();

const GET = 'GET /reference/requirements';

const REFERENCE = [
  { kind: 'TAG', code: 'URGENT', label: 'Срочная смена', color: 'green' },
  { kind: 'TAG', code: 'NIGHT', label: 'Ночная смена', color: 'green' },
  { kind: 'TAG', code: 'PURPLE', label: 'Особая', color: 'purple' },
  { kind: 'TAG', code: 'PLAIN', label: 'Без цвета' },
  { kind: 'DOCUMENT', code: 'MED_BOOK', label: 'Медицинская книжка' },
  // A document sharing a tag's code must not rename the tag.
  { kind: 'DOCUMENT', code: 'COLD', label: 'Справка о холоде' },
  { kind: 'OTHER', code: 'HEAVY', label: 'Не читается' },
];

const ok = (body: unknown = REFERENCE): Answer => ({ status: 200, body });
const fail: Answer = { status: 500, body: { message: 'Ошибка сервера' } };

const requests = () => sentRequests().filter((r) => r.path === '/reference/requirements');

/**
 * The module as a new run of the app loads it, so the held reference never leaks from one test
 * into the next; the testing library and the text primitive come from the same load, so they
 * share its React.
 */
function freshRun({ browser = false }: { browser?: boolean } = {}) {
  let mod!: typeof Requirements;
  let rtl!: typeof Rtl;
  let Text!: typeof TextModule.Text;
  let firstScreen!: typeof FirstScreen;
  jest.isolateModules(() => {
    // The browser build's run, where the reads that can wait wait for its first screen.
    if (browser) jest.doMock(FIRST_SCREEN, () => jest.requireActual(`${FIRST_SCREEN}.web`));
    mod = jest.requireActual<typeof Requirements>('../requirements');
    rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
    Text = jest.requireActual<typeof TextModule>('@/core/theme/Text').Text;
    firstScreen = jest.requireActual<typeof FirstScreen>(`${FIRST_SCREEN}.web`);
    jest.dontMock(FIRST_SCREEN);
  });
  cleanups.push(rtl.cleanup);
  return { ...mod, rtl, Text, firstScreen };
}
const FIRST_SCREEN = '@/core/shell/firstScreen';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe('loading the reference', () => {
  it('sends one request for callers that arrive while it runs, and none once it is held', async () => {
    const reply = held();
    answer(GET, reply);
    const { loadRequirements } = freshRun();

    const first = loadRequirements();
    const second = loadRequirements();
    reply.reply(200, REFERENCE);
    expect(await first).toHaveLength(REFERENCE.length);
    expect(await second).toBe(await first);

    expect(await loadRequirements()).toBe(await first);
    expect(requests()).toHaveLength(1);
  });

  it('at a start in the browser asks only once the first screen has drawn', async () => {
    // On a cold search tab the reference once went out beside the feed, ahead of its reply.
    answer(GET, ok());
    const { loadRequirements, firstScreen } = freshRun({ browser: true });
    const first = loadRequirements();
    const second = loadRequirements();
    await settle();
    expect(requests()).toHaveLength(0);
    firstScreen.firstScreenDrawn();
    expect(await first).toHaveLength(REFERENCE.length);
    expect(await second).toBe(await first);
    expect(requests()).toHaveLength(1);
  });

  it('holds nothing after a failure, so the next load asks again, and then never again', async () => {
    answer(GET, fail, ok());
    const { loadRequirements, cachedRequirementLabel } = freshRun();

    expect(await loadRequirements()).toEqual([]);
    expect(cachedRequirementLabel('TAG', 'NIGHT')).toBeNull();

    expect(await loadRequirements()).toHaveLength(REFERENCE.length);
    await loadRequirements();
    await loadRequirements();
    expect(requests()).toHaveLength(2);
    expect(cachedRequirementLabel('TAG', 'NIGHT')).toBe('Ночная смена');
  });

  it.each<[string, Answer]>([
    ['a transport failure', { networkError: 'Network request failed' }],
    ['a reply that is not a list', ok({ items: REFERENCE })],
    ['an empty 204', { status: 204 }],
  ])('treats %s as no reference and asks again next time', async (_, first) => {
    answer(GET, first, ok());
    const { loadRequirements } = freshRun();
    expect(await loadRequirements()).toEqual([]);
    expect(await loadRequirements()).toHaveLength(REFERENCE.length);
    expect(requests()).toHaveLength(2);
  });

  it('drops entries without a kind, code or label', async () => {
    answer(
      GET,
      ok([null, { kind: 'TAG', code: 'A' }, { code: 'B', label: 'Б' }, ...REFERENCE.slice(0, 1)]),
    );
    const { loadRequirements } = freshRun();
    expect(await loadRequirements()).toEqual(REFERENCE.slice(0, 1));
  });
});

describe('lookups in the held reference', () => {
  it('give nothing and start no load before the reference is held', () => {
    const { cachedRequirementLabel, cachedRequirementColor } = freshRun();
    expect(cachedRequirementLabel('TAG', 'URGENT')).toBeNull();
    expect(cachedRequirementColor('TAG', 'URGENT')).toBeNull();
    expect(requests()).toHaveLength(0);
  });

  it.each([
    ['TAG', 'NIGHT', 'Ночная смена', 'green'],
    ['DOCUMENT', 'MED_BOOK', 'Медицинская книжка', null],
    ['DOCUMENT', 'COLD', 'Справка о холоде', null],
    ['TAG', 'COLD', null, null],
    ['TAG', 'MED_BOOK', null, null],
    ['TAG', 'constructor', null, null],
  ])('%s %s: label %p, colour %p', async (kind, code, label, color) => {
    answer(GET, ok());
    const { loadRequirements, cachedRequirementLabel, cachedRequirementColor } = freshRun();
    await loadRequirements();
    expect(cachedRequirementLabel(kind, code)).toBe(label);
    expect(cachedRequirementColor(kind, code)).toBe(color);
  });
});

describe('shiftTagInfo', () => {
  it.each([
    ['URGENT', 'Срочно', C.error],
    ['HIGH_PAY', 'Высокая оплата', C.success],
    ['HEAVY', 'Тяжело физически', C.warning],
    ['COLD', 'Холодно', C.info],
    ['OUTDOOR', 'На улице', C.grayText],
    ['DRIVER', 'Нужны права', C.info],
    ['LMK_REQUIRED', 'Нужна мед.книжка', C.info],
    ['VAKHTA', 'Вахта', C.accentOn],
    ['NIGHT', 'NIGHT', C.grayText],
    ['toString', 'toString', C.grayText],
  ])('without a reference, %s is %p in its local colour', (code, label, color) => {
    const { shiftTagInfo } = freshRun();
    expect(shiftTagInfo(code)).toEqual({ label, color });
  });

  it.each([
    // The server's label wins; the local colour wins over the server's.
    ['URGENT', 'Срочная смена', C.error],
    ['NIGHT', 'Ночная смена', C.success],
    ['PURPLE', 'Особая', C.grayText],
    ['PLAIN', 'Без цвета', C.grayText],
    ['COLD', 'Холодно', C.info],
    ['HEAVY', 'Тяжело физически', C.warning],
  ])('with the reference held, %s is %p', async (code, label, color) => {
    answer(GET, ok());
    const { loadRequirements, shiftTagInfo } = freshRun();
    await loadRequirements();
    expect(shiftTagInfo(code)).toEqual({ label, color });
  });
});

describe('useRequirementLabels', () => {
  const FALLBACKS = { tag: { URGENT: 'Срочно (экран)' }, doc: { MED_BOOK: 'Медкнижка' } };

  it('draws again with the reference once it arrives, over the screen fallbacks', async () => {
    const reply = held();
    answer(GET, reply);
    const { useRequirementLabels, rtl } = freshRun();
    const { result } = rtl.renderHook(() => useRequirementLabels(FALLBACKS));

    expect(result.current.tag('URGENT')).toBe('Срочно (экран)');
    expect(result.current.doc('MED_BOOK')).toBe('Медкнижка');
    expect(result.current.tag('NIGHT')).toBe('NIGHT');

    await rtl.act(async () => reply.reply(200, REFERENCE));
    expect(result.current.tag('URGENT')).toBe('Срочная смена');
    expect(result.current.tag('NIGHT')).toBe('Ночная смена');
    expect(result.current.doc('MED_BOOK')).toBe('Медицинская книжка');
    // A lookup keeps to its kind.
    expect(result.current.tag('MED_BOOK')).toBe('MED_BOOK');
    expect(result.current.doc('URGENT')).toBe('URGENT');
  });

  it('two screens shown at once send one request between them', async () => {
    const reply = held();
    answer(GET, reply);
    const { useRequirementLabels, rtl, Text } = freshRun();
    function Screen() {
      return <Text>{useRequirementLabels().tag('NIGHT')}</Text>;
    }
    rtl.render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    expect(rtl.screen.getAllByText('NIGHT')).toHaveLength(2);
    await rtl.act(async () => reply.reply(200, REFERENCE));

    expect(rtl.screen.getAllByText('Ночная смена')).toHaveLength(2);
    expect(requests()).toHaveLength(1);
  });

  it('after a failed request falls back to the code, while shiftTagInfo keeps its local label', async () => {
    answer(GET, fail);
    const { useRequirementLabels, shiftTagInfo, rtl } = freshRun();
    const { result } = rtl.renderHook(() => useRequirementLabels());
    await rtl.act(settle);

    expect(result.current.tag('URGENT')).toBe('URGENT');
    expect(shiftTagInfo('URGENT')).toEqual({ label: 'Срочно', color: C.error });
  });

  it('a screen opened later starts with the held reference and sends nothing', async () => {
    answer(GET, ok());
    const { useRequirementLabels, loadRequirements, rtl } = freshRun();
    await loadRequirements();
    const { result } = rtl.renderHook(() => useRequirementLabels());
    expect(result.current.tag('NIGHT')).toBe('Ночная смена');
    await rtl.act(settle);
    expect(requests()).toHaveLength(1);
  });
});
