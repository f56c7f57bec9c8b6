/*
 * Maps each address to the module that draws it and to the guard that may refuse the visit. The
 * router tries the entries from top to bottom, fetches the module of the one that matches, then
 * asks its `canActivate` guards before showing the page. The bare address is sent to `home`, with
 * a full match because an empty path is otherwise a prefix of every address. There is no
 * catch-all, and the spec beside this table holds each path with its sign-in rule, so a new or
 * renamed entry must be changed there too.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { categoryVisitGuard } from '../pages/shop/spesa-online-categoria/category-visit.guard';
import { HomePageModule } from '../pages/shell/home/home.module';

/**
 * Every address of the app, each page module loaded on first visit but the home page's, which
 * nearly every start shows first and so comes with the start's code. Routes of the customer's
 * personal area carry the sign-in guard (`canActivate: [AuthGuard]`).
 */
export const routes: Routes = [
  { path: 'home', loadChildren: () => HomePageModule },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'errore',
    // The import runs when the address is first matched, and the router keeps the result for later
    // visits. The module is a named export, so `then` picks it out of the loaded file; a renamed
    // class has to be renamed here as well.
    loadChildren: () =>
      import('../pages/shell/errore/errore.module').then((m) => m.ErrorePageModule),
  },
  {
    path: 'login',
    // Must stay without the sign-in guard, or a signed-out customer could not reach the page for
    // signing in.
    loadChildren: () => import('../pages/shell/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'carrello',
    canActivate: [AuthGuard],
    // `canActivate` decides whether the page is shown, not whether its code is fetched: a
    // signed-out visit may still load this module before the guard refuses it and offers the
    // sign-in.
    loadChildren: () =>
      import('../pages/cart/carrello/carrello.module').then((m) => m.CarrelloPageModule),
  },
  {
    path: 'convalida-dati-utente',
    loadChildren: () =>
      import('../pages/account/convalida-dati-utente/convalida-dati-utente.module').then(
        (m) => m.ConvalidaDatiUtentePageModule,
      ),
  },
  {
    path: 'profilo-utente',
    canActivate: [AuthGuard],
    // After a refusal the customer stays on the page they came from; the guard does not redirect
    // to `login`.
    loadChildren: () =>
      import('../pages/account/profilo-utente/profilo-utente.module').then(
        (m) => m.ProfiloUtentePageModule,
      ),
  },
  {
    path: 'profilo-aziendale-utente',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/account/profilo-aziendale-utente/profilo-aziendale-utente.module').then(
        (m) => m.ProfiloAziendaleUtentePageModule,
      ),
  },
  {
    path: 'aggiungi-indirizzo-utente',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/account/aggiungi-indirizzo-utente/aggiungi-indirizzo-utente.module').then(
        (m) => m.AggiungiIndirizzoUtentePageModule,
      ),
  },
  {
    path: 'dettaglio-indirizzo-utente',
    canActivate: [AuthGuard],
    // The path has no parameter, so the address alone does not tell which delivery address is
    // meant.
    loadChildren: () =>
      import('../pages/account/dettaglio-indirizzo-utente/dettaglio-indirizzo-utente.module').then(
        (m) => m.DettaglioIndirizzoUtentePageModule,
      ),
  },
  {
    path: 'registrazione',
    // Open to signed-out customers, as it is a step towards having an account.
    loadChildren: () =>
      import('../pages/account/registrazione/registrazione.module').then(
        (m) => m.RegistrazionePageModule,
      ),
  },
  {
    path: 'password-dimenticata',
    loadChildren: () =>
      import('../pages/shell/password-dimenticata/password-dimenticata.module').then(
        (m) => m.PasswordDimenticataPageModule,
      ),
  },
  {
    path: 'dettaglio-ordine/:id/:mode',
    canActivate: [AuthGuard],
    // Both parameters are required: `dettaglio-ordine/7` alone does not match this entry, while a
    // third segment after the 7 fills `mode`. Parameters reach the page as text.
    loadChildren: () =>
      import('../pages/orders/dettaglio-ordine/dettaglio-ordine.module').then(
        (m) => m.DettaglioOrdinePageModule,
      ),
  },
  {
    path: 'storico-ordini-utente',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/orders/storico-ordini-utente/storico-ordini-utente.module').then(
        (m) => m.StoricoOrdiniUtentePageModule,
      ),
  },
  {
    path: 'liste-spesa-utente',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/orders/liste-spesa-utente/liste-spesa-utente.module').then(
        (m) => m.ListeSpesaUtentePageModule,
      ),
  },
  {
    path: 'lista-spesa-dettaglio/:id',
    canActivate: [AuthGuard],
    // The id is part of the address, so two lists have two addresses but share this entry and its
    // module.
    loadChildren: () =>
      import('../pages/orders/lista-spesa-dettaglio/lista-spesa-dettaglio.module').then(
        (m) => m.ListaSpesaDettaglioPageModule,
      ),
  },
  {
    path: 'lista-prodotti-preferiti-utente',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/orders/lista-prodotti-preferiti-utente/lista-prodotti-preferiti-utente.module').then(
        (m) => m.ListaProdottiPreferitiUtentePageModule,
      ),
  },
  {
    path: 'lista-coupon',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/orders/lista-coupon/lista-coupon.module').then(
        (m) => m.ListaCouponPageModule,
      ),
  },
  {
    path: 'segnalazione-problemi/:id',
    // Takes an id like the order pages but has no sign-in guard, and the spec records it as open.
    // Adding the guard here means changing that record too.
    loadChildren: () =>
      import('../pages/orders/segnalazione-problemi/segnalazione-problemi.module').then(
        (m) => m.SegnalazioneProblemiPageModule,
      ),
  },
  {
    path: 'ricerca-punto-vendita-ecommerce/:mode',
    // `mode` is a required segment, so the address without it matches nothing here. The search
    // below has the same shape but a module of its own.
    loadChildren: () =>
      import('../pages/shop/ricerca-punto-vendita-ecommerce/ricerca-punto-vendita-ecommerce.module').then(
        (m) => m.RicercaPuntoVenditaEcommercePageModule,
      ),
  },
  {
    path: 'ricerca-punto-vendita-nolva/:mode',
    loadChildren: () =>
      import('../pages/stores/ricerca-punto-vendita-nolva/ricerca-punto-vendita-nolva.module').then(
        (m) => m.RicercaPuntoVenditaNolvaPageModule,
      ),
  },
  {
    path: 'dettaglio-punto-vendita',
    loadChildren: () =>
      import('../pages/stores/dettaglio-punto-vendita/dettaglio-punto-vendita.module').then(
        (m) => m.DettaglioPuntoVenditaPageModule,
      ),
  },
  {
    path: 'dettaglio-punto-vendita-orari',
    // Fixed segments are compared whole, so the shorter `dettaglio-punto-vendita` above does not
    // catch this address although its text begins the same way.
    loadChildren: () =>
      import('../pages/stores/dettaglio-punto-vendita-orari/dettaglio-punto-vendita-orari.module').then(
        (m) => m.DettaglioPuntoVenditaOrariPageModule,
      ),
  },
  {
    path: 'volantino',
    loadChildren: () =>
      import('../pages/stores/volantino/volantino.module').then((m) => m.VolantinoPageModule),
  },
  {
    path: 'dettaglio-prodotto/:id',
    // Matches by prefix, as entries do by default, so it is tried first for a longer product
    // address too. When segments are left over that no child route takes, the router goes on to
    // the next entry.
    loadChildren: () =>
      import('../pages/shop/dettaglio-prodotto/dettaglio-prodotto.module').then(
        (m) => m.DettaglioProdottoPageModule,
      ),
  },
  {
    path: 'dettaglio-prodotto/:id/:fromSearch',
    // Same module as the entry above, with one more segment: `dettaglio-prodotto/12` has only an
    // id, while `dettaglio-prodotto/12/x` also gives `fromSearch` the text x. A page change
    // therefore affects both addresses.
    loadChildren: () =>
      import('../pages/shop/dettaglio-prodotto/dettaglio-prodotto.module').then(
        (m) => m.DettaglioProdottoPageModule,
      ),
  },
  {
    path: 'valori-nutrzionali-prodotto',
    // The spec looks the path up by its exact text, so the spelling has to stay the same there and
    // in whatever links here.
    loadChildren: () =>
      import('../pages/shop/valori-nutrzionali-prodotto/valori-nutrzionali-prodotto.module').then(
        (m) => m.ValoriNutrzionaliProdottoPageModule,
      ),
  },
  {
    path: 'promozione-statica',
    loadChildren: () =>
      import('../pages/shop/promozione-statica/promozione-statica.module').then(
        (m) => m.PromozioneStaticaPageModule,
      ),
  },
  {
    path: 'promozione-raggruppamento',
    loadChildren: () =>
      import('../pages/shop/promozione-raggruppamento/promozione-raggruppamento.module').then(
        (m) => m.PromozioneRaggruppamentoPageModule,
      ),
  },
  {
    path: 'spesa-online',
    loadChildren: () =>
      import('../pages/shop/spesa-online/spesa-online.module').then((m) => m.SpesaOnlinePageModule),
  },
  {
    path: 'spesa-online-categoria',
    canActivate: [categoryVisitGuard],
    // This entry's guard is `categoryVisitGuard`, not the sign-in one, so the spec counts the page
    // as open to signed-out customers. The guard is imported at the top of the file and so loads
    // with the route table, not with the page's module.
    loadChildren: () =>
      import('../pages/shop/spesa-online-categoria/spesa-online-categoria.module').then(
        (m) => m.SpesaOnlineCategoriaPageModule,
      ),
  },
  {
    path: 'spesa-online-reparto',
    loadChildren: () =>
      import('../pages/shop/spesa-online-reparto/spesa-online-reparto.module').then(
        (m) => m.SpesaOnlineRepartoPageModule,
      ),
  },
  {
    path: 'mondo-nolva',
    loadChildren: () =>
      import('../pages/content/mondo-nolva/mondo-nolva.module').then((m) => m.MondoNolvaPageModule),
  },
  {
    path: 'mondo-nolva-dettaglio',
    // The path names no article, so opening it directly carries nothing that says which content to
    // show.
    loadChildren: () =>
      import('../pages/content/mondo-nolva-dettaglio/mondo-nolva-dettaglio.module').then(
        (m) => m.MondoNolvaDettaglioPageModule,
      ),
  },
  {
    path: 'mondo-nolva-post',
    loadChildren: () =>
      import('../pages/content/mondo-nolva-post/mondo-nolva-post.module').then(
        (m) => m.MondoNolvaPostPageModule,
      ),
  },
  {
    path: 'notifiche',
    loadChildren: () =>
      import('../pages/stores/notifiche/notifiche.module').then((m) => m.NotifichePageModule),
  },
  {
    path: 'landing-vantaggi-app',
    loadChildren: () =>
      import('../pages/stores/landing-vantaggi-app/landing-vantaggi-app.module').then(
        (m) => m.LandingVantaggiAppPageModule,
      ),
  },
  {
    path: 'landing-vantaggi-carta',
    loadChildren: () =>
      import('../pages/stores/landing-vantaggi-carta/landing-vantaggi-carta.module').then(
        (m) => m.LandingVantaggiCartaPageModule,
      ),
  },
  {
    path: 'checkout',
    // The guard stands after the loader here, which changes nothing: the router reads the entry by
    // property name. What counts is that it is present, as the spec expects for the checkout.
    loadChildren: () =>
      import('../pages/cart/checkout/checkout.module').then((m) => m.CheckoutPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'aggiungi-carta-fedelta',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/loyalty/aggiungi-carta-fedelta/aggiungi-carta-fedelta.module').then(
        (m) => m.AggiungiCartaFedeltaPageModule,
      ),
  },
  {
    path: 'dettaglio-carta-fedelta',
    canActivate: [AuthGuard],
    // Guarded like the page for adding a card, so each address is refused on its own when typed in
    // directly; a guard on one entry does not cover its neighbours.
    loadChildren: () =>
      import('../pages/loyalty/dettaglio-carta-fedelta/dettaglio-carta-fedelta.module').then(
        (m) => m.DettaglioCartaFedeltaPageModule,
      ),
  },
  {
    path: 'lista-scontrini',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/loyalty/lista-scontrini/lista-scontrini.module').then(
        (m) => m.ListaScontriniPageModule,
      ),
  },
  {
    path: 'dettaglio-scontrino',
    // Open, unlike the receipt list above, and recorded so in the spec. The path has no id, so the
    // address does not say which receipt is meant.
    loadChildren: () =>
      import('../pages/loyalty/dettaglio-scontrino/dettaglio-scontrino.module').then(
        (m) => m.DettaglioScontrinoPageModule,
      ),
  },
  {
    path: 'lista-inviti-utente',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/loyalty/lista-inviti-utente/lista-inviti-utente.module').then(
        (m) => m.ListaInvitiUtentePageModule,
      ),
  },
  {
    path: 'invita-un-amico',
    // Open to signed-out customers, while the list of invitations just above asks for the sign-in.
    loadChildren: () =>
      import('../pages/loyalty/invita-un-amico/invita-un-amico.module').then(
        (m) => m.InvitaUnAmicoPageModule,
      ),
  },
  {
    path: 'lista-premi',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/loyalty/lista-premi/lista-premi.module').then((m) => m.ListaPremiPageModule),
  },
  {
    path: 'dettaglio-premio-punti/:id',
    // The id in the path selects the prize. Its counterpart for `bollini` is a separate entry with
    // a separate module, so a change to one page does not reach the other.
    loadChildren: () =>
      import('../pages/loyalty/dettaglio-premio-punti/dettaglio-premio-punti.module').then(
        (m) => m.DettaglioPremioPuntiPageModule,
      ),
  },
  {
    path: 'lista-cataloghi',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/loyalty/lista-cataloghi/lista-cataloghi.module').then(
        (m) => m.ListaCataloghiPageModule,
      ),
  },
  {
    path: 'lista-short-collection',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/loyalty/lista-short-collection/lista-short-collection.module').then(
        (m) => m.ListaShortCollectionPageModule,
      ),
  },
  {
    path: 'dettaglio-catalogo',
    // The catalogue list asks for the sign-in but this detail does not; the short collections
    // below are split the same way, and the spec holds both pairs.
    loadChildren: () =>
      import('../pages/loyalty/dettaglio-catalogo/dettaglio-catalogo.module').then(
        (m) => m.DettaglioCatalogoPageModule,
      ),
  },
  {
    path: 'dettaglio-short-collection',
    loadChildren: () =>
      import('../pages/loyalty/dettaglio-short-collection/dettaglio-short-collection.module').then(
        (m) => m.DettaglioShortCollectionPageModule,
      ),
  },
  {
    path: 'ricerca-premi-punti',
    // Not guarded, and neither is the detail page of a prize, so both can be opened without an
    // account.
    loadChildren: () =>
      import('../pages/loyalty/ricerca-premi-punti/ricerca-premi-punti.module').then(
        (m) => m.RicercaPremiPuntiPageModule,
      ),
  },
  {
    path: 'ricerca-premi-bollini',
    loadChildren: () =>
      import('../pages/loyalty/ricerca-premi-bollini/ricerca-premi-bollini.module').then(
        (m) => m.RicercaPremiBolliniPageModule,
      ),
  },
  {
    path: 'dettaglio-premio-bollini/:id',
    // Needs an id after the name; the bare `dettaglio-premio-bollini` matches no entry and, with
    // no catch-all after this last one, the navigation fails.
    loadChildren: () =>
      import('../pages/loyalty/dettaglio-premio-bollini/dettaglio-premio-bollini.module').then(
        (m) => m.DettaglioPremioBolliniPageModule,
      ),
  },
];
