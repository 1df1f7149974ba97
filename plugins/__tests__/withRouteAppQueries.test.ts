import type { AndroidConfig, ExportedConfig } from 'expo/config-plugins';

import withRouteAppQueries, { addRouteAppQueries } from '../withRouteAppQueries';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const SCHEMES = ['yandexnavi', 'yandexmaps'];

const manifestWith = (queries?: Manifest['manifest']['queries']): Manifest =>
  ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      ...(queries ? { queries } : {}),
    },
  }) as Manifest;

const view = (scheme: string) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

// The query Expo's template declares for web links.
const BROWSER = {
  ...view('https'),
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
};

describe('addRouteAppQueries', () => {
  it.each([
    ['no queries yet', undefined, [{ intent: [view('yandexnavi'), view('yandexmaps')] }]],
    [
      "the template's web query, which stays first",
      [{ intent: [BROWSER] }],
      [{ intent: [BROWSER, view('yandexnavi'), view('yandexmaps')] }],
    ],
    [
      'one of the schemes declared already, in a later query',
      [{ package: [{ $: { 'android:name': 'ru.example' } }] }, { intent: [view('yandexnavi')] }],
      [
        { package: [{ $: { 'android:name': 'ru.example' } }], intent: [view('yandexmaps')] },
        { intent: [view('yandexnavi')] },
      ],
    ],
  ])('adds one VIEW intent per missing scheme to a manifest with %s', (_, queries, expected) => {
    const before = manifestWith(queries);
    const snapshot = JSON.stringify(before);
    const after = addRouteAppQueries(before, SCHEMES);
    expect(after.manifest.queries).toEqual(expected);
    expect(after.manifest.$).toEqual(before.manifest.$);
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  it('adds nothing on a second run or for a scheme named twice', () => {
    const once = addRouteAppQueries(manifestWith(), [...SCHEMES, 'yandexnavi']);
    expect(once.manifest.queries[0].intent).toHaveLength(2);
    expect(addRouteAppQueries(once, SCHEMES)).toBe(once);
  });

  it('does not count a scheme declared for another action', () => {
    const send = { action: [{ $: { 'android:name': 'android.intent.action.SEND' } }] };
    const queries = [{ intent: [{ ...send, data: view('yandexnavi').data }] }];
    const after = addRouteAppQueries(manifestWith(queries), ['yandexnavi']);
    expect(after.manifest.queries[0].intent).toEqual([...queries[0].intent, view('yandexnavi')]);
  });
});

describe('withRouteAppQueries', () => {
  it('registers an Android manifest change that declares the schemes it is given', async () => {
    const config = withRouteAppQueries(
      { name: 'Tovrik', slug: 'tovrik-job' },
      { schemes: SCHEMES },
    );
    const mod = (config as ExportedConfig).mods?.android?.manifest;
    expect(mod).toBeInstanceOf(Function);
    const result = await mod!({ ...config, modResults: manifestWith(), modRequest: {} } as never);
    expect(result.modResults.manifest.queries).toEqual([
      { intent: [view('yandexnavi'), view('yandexmaps')] },
    ]);
  });
});
