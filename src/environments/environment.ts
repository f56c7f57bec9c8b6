import type { Environment } from './environment.model';

/**
 * Build settings of the app as shipped: the chain's back ends and picture hosts.
 * The development and e2e builds swap this file for environment.development.ts.
 */
export const environment: Environment = {
  production: true,
  apimobile: 'https://api.nolva.it/apimobile',
  showcase: 'https://shop.nolva.it/showcase',
  cms: 'https://cms.nolva.it',
  cmsCdn: 'https://cdn.nolva.it/cms',
  cdn: 'https://cdn.nolva.it/apps/images/catalog',
  support: 'https://www.nolva.it/contact',
  appStoreId: 'it.nolva.app',
  appStorePage: 'https://apps.nolva.it/store/',
  analyticsCollector: '',
  assistantPage: 'https://assistente.nolva.it/chat',
  privacyNoticeNode: 'https://www.nolvaspesaonline.it/rest/api/cms/getNodeService/it/2158',
  cmsInternalPrefix: 'http://localhost/',
  trackerUrl: 'https://stats.nolva.it/',
  trackerSiteId: 13,
  webShopSite: 'https://www.nolvaspesaonline.it',
  webShopName: 'www.nolvaspesaonline.it',
  whatsappShareUrl: 'https://api.whatsapp.com/send',
  corporateSite: 'https://www.nolva.it',
  mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  mapsKey: 'NOLVA_MAPS_KEY',
  directionsPage: 'https://www.google.com/maps/dir/?api=1',
  paymentPageOrigins: ['https://shop.nolva.it', 'https://pagamenti.nolva.it'],
  requestTimeoutMs: 30_000,
};
