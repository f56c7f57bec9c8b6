/**
 * Path prefixes of the REST back ends. The shop prefixes belong to the web-shop service
 * (`environment.showcase`); all others to the REST back end (`environment.apimobile`).
 */
export const ApiPrefixes = {
  public: 'rest/api/mobile/public/',
  restricted: 'rest/api/mobile/restricted/',
  felmora: 'rest/api/felmora/public/',
  content: 'rest/api/cms/',
  tracking: 'rest/api/factFinder/',
  shopRestricted: 'rest/api/restricted/',
  shopPublic: 'rest/api/public/',
} as const;

/**
 * Every back-end path the app calls, grouped by area. Paths are relative to the base
 * addresses of `environment` (`apimobile` unless noted) and carry no leading "/".
 * Appended path parts (ids, codes) are added by the callers with `composeUrl`, one
 * encoded segment each.
 */
export const ApiEndpoints = {
  tracking: {
    track: `${ApiPrefixes.tracking}track`,
  },
  configurazione: {
    ssoAttivo: `${ApiPrefixes.public}ssoActive`,
    versioneApp: `${ApiPrefixes.public}version`,
    codiceSpedizione: `${ApiPrefixes.public}deliveryCodeConfiguration`,
    tracciaErrori: `${ApiPrefixes.public}trackErrors`,
    inviaSegnalazione: `${ApiPrefixes.public}segnalazione`,
  },
  tessario: {
    registrazioneStepOne: `${ApiPrefixes.public}sso/tessario/signinCheck`,
    registrazioneStepTwo: `${ApiPrefixes.public}sso/tessario/signin`,
    checkToken: `${ApiPrefixes.public}sso/tessario/checkToken`,
    login: `${ApiPrefixes.public}sso/tessario/login`,
    passwordDimenticata: `${ApiPrefixes.public}customer/newPasswordRequest`,
    getNotifications: `${ApiPrefixes.public}sso/tessario/notifications`,
    getNotification: `${ApiPrefixes.public}sso/tessario/notification`,
  },
  generali: {
    listaRegioni: `${ApiPrefixes.public}getRegionList`,
    listaProvince: `${ApiPrefixes.public}provinces`,
    listaCittaPerProvincia: `${ApiPrefixes.public}getCityByProvinceList`,
    listaCittaPerProvinciaSpedizione: `${ApiPrefixes.public}getCityServedByProvince`,
    listaPuntiVenditaPerCap: `${ApiPrefixes.public}getStoreByZipCode`,
    datiPuntiVenditaExternalCode: `${ApiPrefixes.public}store/externalCode`,
    categorie: `${ApiPrefixes.public}category/bar`,
    filtriCategorie: `${ApiPrefixes.public}menu/store`,
    distance: `${ApiPrefixes.public}stores/distance`,
  },
  // The content paths carry the language segment "it" themselves.
  cms: {
    slider: `${ApiPrefixes.content}getSlidersByStore/it`,
    blocchiHome: `${ApiPrefixes.content}getHomePageBlocks/it`,
    banner: `${ApiPrefixes.content}getNodeService/it`,
    mondi: `${ApiPrefixes.content}getDepartmentsGroup/it/1`,
  },
  spesaOnline: {
    ricercaProdotti: `${ApiPrefixes.public}search`,
    ricercaCitta: `${ApiPrefixes.public}address/city`,
    controlloDisponibilitaProdotto: `${ApiPrefixes.public}getProductStoreFound`,
    prodotti: {
      dettaglioProductStoreSku: `${ApiPrefixes.public}productStoreSku`,
      datiProdottoUtente: `${ApiPrefixes.restricted}productActionPanelInfo`,
      categoria: `${ApiPrefixes.public}category`,
    },
    loggato: {
      dettaglioCarrello: `${ApiPrefixes.restricted}cart`,
      dettaglioCarrelloLight: `${ApiPrefixes.restricted}cartLight`,
      // POST to add, DELETE with body to remove.
      aggiungiCoupon: `${ApiPrefixes.restricted}cart/coupon`,
      // DELETE with body to remove a cart line.
      modificaProdottiCarrello: `${ApiPrefixes.restricted}cart/item/recalculate`,
      aggiungiProdottoCarrello: `${ApiPrefixes.restricted}cart/item`,
      banner: `${ApiPrefixes.restricted}offer/bannerDescriptionOffersAuthenticated`,
      prezzoProdotto: `${ApiPrefixes.restricted}productStoreSku/price`,
      popup: `${ApiPrefixes.restricted}offer/popupDescriptionLightOffersAuthenticated`,
    },
    anonimo: {
      prezzoProdotto: `${ApiPrefixes.public}productStoreSku/price`,
      popup: `${ApiPrefixes.public}offer/popupDescriptionLightOffersAnonymous`,
    },
    checkout: {
      entra: `${ApiPrefixes.restricted}checkout/enter`,
      finisci: `${ApiPrefixes.restricted}checkout/finish`,
      controllo: `${ApiPrefixes.restricted}checkout/check`,
      copiaToken: `${ApiPrefixes.restricted}checkout/copyToken`,
      // These three go on the `showcase` base, not on `apimobile`.
      pagamenti: {
        creaPagamentoBancaSella: `${ApiPrefixes.shopRestricted}payment/bancasella/create`,
        controlloPagamentoBancaSella: `${ApiPrefixes.shopPublic}payment/bancasella/mobilePaymentCheck`,
        datiPagamentoBancaSella: `${ApiPrefixes.shopRestricted}payment/bancasella/getPaymentData`,
      },
    },
    ordini: {
      cancella: `${ApiPrefixes.restricted}order/cancel`,
      dettaglio: `${ApiPrefixes.restricted}order`,
    },
    puntoVendita: {
      dati: `${ApiPrefixes.public}store`,
      listaFasceOrarie: `${ApiPrefixes.public}shipping/timerange`,
      ricercaProdottoCodiceBarre: `${ApiPrefixes.public}eanSearch`,
    },
  },
  utente: {
    authConfiguration: `${ApiPrefixes.public}sso/tessario/ssoConfiguration`,
    // Page opened in the in-app browser for SSO sign-in and sign-out.
    ssoLogin: `${ApiPrefixes.public}sso/salesforce/login`,
    sessionId: `${ApiPrefixes.public}customer/session`,
    salvaPuntoVenditaPreferito: `${ApiPrefixes.restricted}customer/addPreferredStore`,
    salvaVolantinoPreferito: `${ApiPrefixes.restricted}customer/addPreferredFlyer`,
    dettaglioPuntoVenditaPreferito: `${ApiPrefixes.restricted}customer/getPreferredStore`,
    dettaglioVolantinoPreferito: `${ApiPrefixes.restricted}customer/getPreferredFlyer`,
    eliminaPuntoVenditaPreferito: `${ApiPrefixes.restricted}customer/deletePreferredStore`,
    eliminaVolantinoPreferito: `${ApiPrefixes.restricted}customer/deletePreferredFlyer`,
    dettaglioDati: `${ApiPrefixes.restricted}customer`,
    modificaDati: `${ApiPrefixes.restricted}customer/edit`,
    // DELETE with the address id appended.
    indirizzi: `${ApiPrefixes.restricted}customer/address`,
    modificaIndirizzo: `${ApiPrefixes.restricted}customer/address/edit`,
    aggiungiIndirizzo: `${ApiPrefixes.restricted}customer/address/add`,
    listaCarteFedelta: `${ApiPrefixes.restricted}fidelitycard/getFidelityCards`,
    aggiungiCartaFedelta: `${ApiPrefixes.restricted}fidelitycard/createFidelityCard`,
    rimuoviCartaFedelta: `${ApiPrefixes.restricted}fidelitycard/removeFidelityCard`,
    listaOrdini: `${ApiPrefixes.restricted}order/history`,
    listaProdottiPreferiti: `${ApiPrefixes.restricted}favourites/list`,
    // POST to add, DELETE with body to remove.
    aggiungiRimuoviProdottoPreferiti: `${ApiPrefixes.restricted}favourites/product`,
    listaCoupon: `${ApiPrefixes.restricted}customer/couponList`,
    listaInviti: `${ApiPrefixes.restricted}customer/invitation/list`,
    condividiCodiceInvitoViaEmail: `${ApiPrefixes.restricted}customer/invitation/shareInviteeCode`,
    inviaRecapInvito: `${ApiPrefixes.restricted}customer/invitation/sendShareInvitationMail`,
    refreshToken: `${ApiPrefixes.restricted}customer/refreshToken`,
    listaScontrini: `${ApiPrefixes.restricted}myRevo/getReceiptList`,
    listeSpesa: {
      lista: `${ApiPrefixes.restricted}shoppinglists`,
      dettaglio: `${ApiPrefixes.restricted}shoppinglist/getShoppingList`,
      crea: `${ApiPrefixes.restricted}shoppinglist/createShoppingList`,
      elimina: `${ApiPrefixes.restricted}shoppinglist/deleteShoppingList`,
      modificaQuantitaProdotto: `${ApiPrefixes.restricted}shoppinglist/incrementShoppingListItemQuantity`,
      rimuoviProdotto: `${ApiPrefixes.restricted}shoppinglist/deleteShoppingListItem`,
      aggiungiprodotto: `${ApiPrefixes.restricted}shoppinglist/addProduct`,
    },
  },
  felmora: {
    // Store code appended; the flyer also appends "volantino" after it.
    datiPuntoVendita: `${ApiPrefixes.felmora}getSupermarketData`,
    mondoNolva: {
      categorie: `${ApiPrefixes.felmora}mondonolva/macro`,
      filtri: {
        tipologie: `${ApiPrefixes.felmora}mondonolva/liste/tipologie`,
        regioni: `${ApiPrefixes.felmora}mondonolva/liste/regioni`,
        difficolta: `${ApiPrefixes.felmora}mondonolva/liste/difficolta`,
        portate: `${ApiPrefixes.felmora}mondonolva/liste/portate`,
      },
      liste: {
        approfittaneOra: `${ApiPrefixes.felmora}mondonolva/feed`,
        buonoSapersi: `${ApiPrefixes.felmora}mondonolva/bas`,
        vini: `${ApiPrefixes.felmora}mondonolva/vini`,
        ricette: `${ApiPrefixes.felmora}mondonolva/ricette`,
        curaAmbiente: `${ApiPrefixes.felmora}mondonolva/ambiente`,
        weekend: `${ApiPrefixes.felmora}mondonolva/weekends`,
      },
      dettaglio: {
        approfittaneOra: `${ApiPrefixes.felmora}mondonolva/dettaglio/feed`,
        buonoSapersi: `${ApiPrefixes.felmora}mondonolva/dettaglio/bas`,
        vini: `${ApiPrefixes.felmora}mondonolva/dettaglio/vino`,
        ricette: `${ApiPrefixes.felmora}mondonolva/dettaglio/ricetta`,
        curaAmbiente: `${ApiPrefixes.felmora}mondonolva/dettaglio/ambiente`,
        weekend: `${ApiPrefixes.felmora}mondonolva/dettaglio/weekend`,
      },
    },
    areaCliente: {
      listaShortCollection: `${ApiPrefixes.felmora}areacliente/lista/shortcollections`,
      dettaglioShortCollection: `${ApiPrefixes.felmora}areacliente/dettaglio/shortcollection`,
      listaCataloghi: `${ApiPrefixes.felmora}areacliente/lista/cataloghi`,
      dettaglioCatalogo: `${ApiPrefixes.felmora}areacliente/dettaglio/catalogo`,
      listaCategoriePremiPunti: `${ApiPrefixes.felmora}areacliente/lista/categorie/catalogo`,
      listaCategoriePremiBollini: `${ApiPrefixes.felmora}areacliente/lista/categorie/shortcollection`,
      listaPremiPunti: `${ApiPrefixes.felmora}areacliente/lista/premi`,
      listaPremiBollini: `${ApiPrefixes.felmora}areacliente/lista/premi/shortcollection`,
      dettaglioPremioCatalogo: `${ApiPrefixes.felmora}areacliente/dettaglio/premio`,
      dettaglioPremioShortCollection: `${ApiPrefixes.felmora}areacliente/dettaglio/shortcollection/premio`,
      listaCategorie: `${ApiPrefixes.felmora}getGiftCategories`,
      listaPremi: `${ApiPrefixes.felmora}getGiftList`,
      dettaglioPremio: `${ApiPrefixes.felmora}getGiftDetail`,
    },
    pdv: {
      listaRegioni: `${ApiPrefixes.felmora}pdv/regioni`,
      listaProvince: `${ApiPrefixes.felmora}pdv/province`,
      listaComuniFiltrati: `${ApiPrefixes.felmora}pdv/comuniFiltrati`,
      listaPuntiVendita: `${ApiPrefixes.felmora}getSupermarketList`,
    },
  },
} as const;
