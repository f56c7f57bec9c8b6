import type { Environment } from './environment.model';

/**
 * Development build: the demo back end on the same origin (the dev server proxies these
 * prefixes to it; in the browser tests it serves the built app itself).
 */
export const environment: Environment = {
  production: false,
  apimobile: '/apimobile',
  showcase: '/showcase',
  cms: '/cms-host',
  cmsCdn: '/cdn/cms',
  cdn: '/cdn/apps/images/catalog',
  support: '/support/contact',
  appStoreId: 'it.nolva.app',
  appStorePage: '/__demo/store-page/',
  analyticsCollector: '/__demo/analytics',
  assistantPage: '/__demo/assistente',
  privacyNoticeNode: '/__demo/web-shop/rest/api/cms/getNodeService/it/2158',
  cmsInternalPrefix: 'http://localhost/',
  trackerUrl: '/__demo/tracker/',
  trackerSiteId: 13,
  webShopSite: '/__demo/web-shop',
  webShopName: 'www.nolvaspesaonline.it',
  whatsappShareUrl: 'https://api.whatsapp.com/send',
  corporateSite: 'https://www.nolva.it',
  mapsScriptUrl: '/__demo/maps/api/js',
  mapsKey: 'demo-maps-key',
  directionsPage: '/__demo/directions',
  // The demo back end serves the hosted payment page on the app's own origin.
  paymentPageOrigins: ['/'],
  requestTimeoutMs: 30_000,
};
