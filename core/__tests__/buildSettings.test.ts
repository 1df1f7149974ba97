/*
 * Loads the settings module afresh under chosen environment variables and checks what it exports.
 * One helper sets the variables, evaluates the module, hands back its settings and restores the
 * environment, so the cases can run in any order. The first group covers the defaults, the tidying
 * of given values and the refusal of site addresses that are not https. The second also replaces
 * the window's location, because a maps address given as a bare path is completed from the page's
 * origin; that location has to be in place before the settings load.
 */
import type * as Settings from '../buildSettings';
import { innChecksum } from '../onboarding/inn';

/** The settings as a build with these variables would have them. */
function settingsWith(vars: Record<string, string>): typeof Settings.buildSettings {
  // A copy, not a reference: process.env itself is changed two lines down, and the finally block
  // needs the former values.
  const before = { ...process.env };
  Object.assign(process.env, vars);
  try {
    let loaded!: typeof Settings;
    // A module is evaluated once per registry, so a plain require would return settings built from
    // an earlier case's variables. The callback runs synchronously, which is why loaded is set by
    // the time it is read.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof Settings>('../buildSettings');
    });
    return loaded.buildSettings;
  } finally {
    // Deleting comes first because Object.assign only adds or overwrites: a variable that was not
    // set before would otherwise stay for the next case.
    for (const key of Object.keys(vars)) delete process.env[key];
    Object.assign(process.env, before);
  }
}

describe('the operator’s settings of the build', () => {
  it('hold the present values without any variable', () => {
    // No variables are cleared here, so the defaults show only while the surrounding environment
    // sets none of them.
    const s = settingsWith({});
    expect(s.legalBaseUrl).toBe('https://tovrik.ru/legal/');
    expect(s.publicSiteUrl).toBe('https://tovrik.ru');
    expect(s.supportEmail).toBe('support@tovrik.example');
    expect(s.telegramUrl).toBe('https://t.me/tovrik');
    expect(s.supportTelegramUrl).toBe('https://t.me/tovrik_support');
    expect(s.appStoreUrl).toBe('https://apps.apple.com/ru/app/tovrik/id6479012345');
    // The stand-in requisites pass their own check digits.
    expect(innChecksum(s.requisites[1].value)).toBe('ok');
    expect(s.requisites.map((r) => r.label)).toEqual([
      'Наименование',
      'ИНН',
      'КПП',
      'ОГРН',
      'Расчётный счёт',
      'Банк',
      'БИК',
      'Корр. счёт',
    ]);
  });

  it('take each variable of the build', () => {
    const s = settingsWith({
      EXPO_PUBLIC_TOVRIK_LEGAL_URL: 'https://docs.example.ru/legal',
      EXPO_PUBLIC_TOVRIK_SITE_URL: 'https://site.example.ru/',
      EXPO_PUBLIC_TOVRIK_SUPPORT_EMAIL: ' help@example.ru ',
      EXPO_PUBLIC_TOVRIK_OPERATOR_INN: '7707083893',
    });
    // The legal address gains a closing slash and the site address loses its own, so each has one
    // form however it was given; the e-mail is trimmed.
    expect(s.legalBaseUrl).toBe('https://docs.example.ru/legal/');
    expect(s.publicSiteUrl).toBe('https://site.example.ru');
    expect(s.supportEmail).toBe('help@example.ru');
    expect(s.requisites[1]).toEqual({ label: 'ИНН', value: '7707083893' });
  });

  it.each(['http://tovrik.ru', 'javascript:alert(1)', 'tovrik.ru', '   '])(
    'keep the present site address for %j, which is no https address',
    (given) => {
      const s = settingsWith({
        EXPO_PUBLIC_TOVRIK_SITE_URL: given,
        EXPO_PUBLIC_TOVRIK_LEGAL_URL: given,
      });
      expect(s.publicSiteUrl).toBe('https://tovrik.ru');
      expect(s.legalBaseUrl).toBe('https://tovrik.ru/legal/');
    },
  );
});

describe('the address of the maps web API', () => {
  const DEFAULT = 'https://api-maps.yandex.ru/2.1/';
  const realLocation = Object.getOwnPropertyDescriptor(window, 'location');
  // An undefined origin plays the phone, which has no location. The property must be configurable,
  // or the next case could neither redefine nor delete it.
  const inPage = (origin: string | undefined) =>
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: origin === undefined ? undefined : { origin },
    });
  afterEach(() => {
    if (realLocation) Object.defineProperty(window, 'location', realLocation);
    else delete (window as { location?: unknown }).location;
  });

  // Only an https address or a path of the page's own site replaces the default. The two cases
  // starting with "//" and "/\" look like paths, but a URL parser reads both as naming another
  // host.
  it.each([
    ['no variable, on a phone', undefined, undefined, DEFAULT],
    ['no variable, in a page', undefined, 'https://app.tovrik.ru', DEFAULT],
    [
      'the enterprise address',
      'https://enterprise.api-maps.yandex.ru/2.1/',
      undefined,
      'https://enterprise.api-maps.yandex.ru/2.1/',
    ],
    [
      'a path of the app’s own site, in a page',
      '/__control/planted/ymaps.js',
      'http://localhost:3001',
      'http://localhost:3001/__control/planted/ymaps.js',
    ],
    ['a path on a phone, which has no site', '/maps/api.js', undefined, DEFAULT],
    ['an address of no scheme', '//elsewhere.example/api.js', 'https://app.tovrik.ru', DEFAULT],
    ['a back-slashed one', '/\\elsewhere.example/api.js', 'https://app.tovrik.ru', DEFAULT],
    ['a plain http address', 'http://elsewhere.example/api.js', 'https://app.tovrik.ru', DEFAULT],
    ['a script', 'javascript:alert(1)', 'https://app.tovrik.ru', DEFAULT],
  ])('for %s', (_label, given, origin, expected) => {
    inPage(origin);
    const vars: Record<string, string> =
      given === undefined ? {} : { EXPO_PUBLIC_TOVRIK_YMAPS_API_URL: given };
    expect(settingsWith(vars).ymapsApiUrl).toBe(expected);
  });
});
