// The URL schemes of the outside navigation apps that route links ask the system about. Phones
// answer "cannot open" for any app scheme the app has not declared, so the app configuration
// declares these too. Plain CommonJS, because the configuration reads it in Node at build time.

/** @type {{ readonly navi: 'yandexnavi'; readonly maps: 'yandexmaps' }} */
const ROUTE_APP_SCHEMES = Object.freeze({
  /** Yandex Navigator. */
  navi: 'yandexnavi',
  /** Yandex Maps. */
  maps: 'yandexmaps',
});

module.exports = { ROUTE_APP_SCHEMES };
