import type * as Settings from '../buildSettings';
import { innChecksum } from '../onboarding/inn';

/** The settings as a build with these variables would have them. */
function settingsWith(vars: Record<string, string>): typeof Settings.buildSettings {
  const before = { ...process.env };
  Object.assign(process.env, vars);
  try {
    let loaded!: typeof Settings;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof Settings>('../buildSettings');
    });
    return loaded.buildSettings;
  } finally {
    for (const key of Object.keys(vars)) delete process.env[key];
    Object.assign(process.env, before);
  }
}

describe('the operator’s settings of the build', () => {
  it('hold the present values without any variable', () => {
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
