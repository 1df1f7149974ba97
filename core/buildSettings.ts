// The operator's values that the app shows or opens: settings of the build, not keys of the
// app configuration. Each is set at build time by its EXPO_PUBLIC_ variable, which the bundler
// writes into the code: each is read here as `process.env.` and its full name, which is what the
// bundler replaces. Without one, the value below.

const setting = (value: string | undefined, fallback: string): string => {
  const given = value?.trim();
  return given ? given : fallback;
};

/** An https address as set, else the fallback: the app loads pages from these addresses. */
function httpsSetting(value: string | undefined, fallback: string): string {
  const given = setting(value, fallback);
  try {
    return new URL(given).protocol === 'https:' ? given : fallback;
  } catch {
    return fallback;
  }
}

/**
 * A script's address: an https address as set; or, in the browser, a path of the app's own site
 * ("/maps/api.js", as a site that serves a copy of the script has it), made whole with the
 * page's origin. Anything else, and a path on a phone, gives the fallback.
 */
function scriptSetting(value: string | undefined, fallback: string): string {
  const given = value?.trim() ?? '';
  if (/^\/(?![/\\])/.test(given)) {
    const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
    if (!origin || !/^https?:\/\//.test(origin)) return fallback;
    return new URL(given, origin).href;
  }
  return httpsSetting(given, fallback);
}

export type Requisite = { label: string; value: string };

export const buildSettings = {
  /**
   * The legal site's base address, an https address whose path is "/legal/": each legal
   * document's page name is appended to it.
   */
  legalBaseUrl: httpsSetting(
    process.env.EXPO_PUBLIC_TOVRIK_LEGAL_URL,
    'https://tovrik.ru/legal/',
  ).replace(/\/?$/, '/'),
  /** The public site: scheme and host, no trailing slash; it serves executors' public pages. */
  publicSiteUrl: httpsSetting(process.env.EXPO_PUBLIC_TOVRIK_SITE_URL, 'https://tovrik.ru').replace(
    /\/+$/,
    '',
  ),
  /**
   * The maps web API 2.1 that the map picker's page loads: the provider's address, another
   * https address (the provider's enterprise one), or a path of the app's own site.
   */
  ymapsApiUrl: scriptSetting(
    process.env.EXPO_PUBLIC_TOVRIK_YMAPS_API_URL,
    'https://api-maps.yandex.ru/2.1/',
  ),
  /** The support e-mail address, shown when an account cannot be deleted in the app. */
  supportEmail: setting(process.env.EXPO_PUBLIC_TOVRIK_SUPPORT_EMAIL, 'support@tovrik.example'),
  /** The product's page in Telegram, opened from the about screen. */
  telegramUrl: setting(process.env.EXPO_PUBLIC_TOVRIK_TELEGRAM_URL, 'https://t.me/tovrik'),
  /** The support account in Telegram, opened from the sign-in screen. */
  supportTelegramUrl: setting(
    process.env.EXPO_PUBLIC_TOVRIK_SUPPORT_TELEGRAM_URL,
    'https://t.me/tovrik_support',
  ),
  /** The web address of the app's store page, sent with every invitation. */
  appStoreUrl: setting(
    process.env.EXPO_PUBLIC_TOVRIK_APP_STORE_URL,
    'https://apps.apple.com/ru/app/tovrik/id6479012345',
  ),
  /** The operating company's requisites for documents, in the order the about screen shows. */
  requisites: [
    {
      label: 'Наименование',
      value: setting(process.env.EXPO_PUBLIC_TOVRIK_OPERATOR_NAME, 'ООО «Товрик»'),
    },
    { label: 'ИНН', value: setting(process.env.EXPO_PUBLIC_TOVRIK_OPERATOR_INN, '7701234560') },
    { label: 'КПП', value: setting(process.env.EXPO_PUBLIC_TOVRIK_OPERATOR_KPP, '770101001') },
    {
      label: 'ОГРН',
      value: setting(process.env.EXPO_PUBLIC_TOVRIK_OPERATOR_OGRN, '1237700123451'),
    },
    {
      label: 'Расчётный счёт',
      value: setting(process.env.EXPO_PUBLIC_TOVRIK_OPERATOR_ACCOUNT, '40702810900000012345'),
    },
    { label: 'Банк', value: setting(process.env.EXPO_PUBLIC_TOVRIK_OPERATOR_BANK, 'АО «Банк»') },
    { label: 'БИК', value: setting(process.env.EXPO_PUBLIC_TOVRIK_OPERATOR_BIK, '044525000') },
    {
      label: 'Корр. счёт',
      value: setting(process.env.EXPO_PUBLIC_TOVRIK_OPERATOR_CORR_ACCOUNT, '30101810400000000225'),
    },
  ] as readonly Requisite[],
} as const;
