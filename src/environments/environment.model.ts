/** The build settings: base addresses of the back ends and hosts, and vendor settings. */
export interface Environment {
  production: boolean;
  /** REST back end; every path of the endpoint table but the payment ones goes here. */
  apimobile: string;
  /** Web-shop service, base of the online-payment calls. */
  showcase: string;
  /** Content-management host (banner, home block and promotion pictures). */
  cms: string;
  /** Content picture host (department pictures). */
  cmsCdn: string;
  /** Catalogue picture host (product pictures). */
  cdn: string;
  /** Contact page of the online shop. */
  support: string;
  /** The app's identifier in the platform's app store, for the forced update and the rating prompt. */
  appStoreId: string;
  /** Address of the app's store page; the store id is appended as one encoded segment. */
  appStorePage: string;
  /** The virtual assistant's page. */
  assistantPage: string;
  /** The privacy notice: a content node of the web-shop site's node service, fetched as JSON. */
  privacyNoticeNode: string;
  /**
   * The address prefix (ending in "/") that the content system writes into node pictures;
   * the app swaps it for the `cms` host.
   */
  cmsInternalPrefix: string;
  /** Root address of the web analytics tracker ("pa" is appended for its endpoint and script). */
  trackerUrl: string;
  /** Site id of the app at the web analytics tracker. */
  trackerSiteId: number;
  /** The chain's public web-shop site (guides, privacy notice). */
  webShopSite: string;
  /** The web-shop site's name as people write it, without scheme (it goes into texts). */
  webShopName: string;
  /** WhatsApp's public share link; the message goes into its `text` parameter. */
  whatsappShareUrl: string;
  /** The chain's corporate site, prefix of the page addresses the tracker records. */
  corporateSite: string;
  /** Collector of the browser analytics facility; empty keeps events on the device. */
  analyticsCollector: string;
  /** Address of the maps vendor's script (place suggestions and geocoder). */
  mapsScriptUrl: string;
  /** The app's key at the maps vendor. */
  mapsKey: string;
  /** The maps vendor's public directions page (destination and name go in its query). */
  directionsPage: string;
  /**
   * Origins the bank's hosted payment pages may come from; a relative entry ("/") stands for
   * the app's own origin. A payment page elsewhere is not opened.
   */
  paymentPageOrigins: readonly string[];
  /**
   * How long a request may go unanswered (ms) before it fails as a lost connection does.
   */
  requestTimeoutMs: number;
}
