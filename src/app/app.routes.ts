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
    loadChildren: () =>
      import('../pages/shell/errore/errore.module').then((m) => m.ErrorePageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('../pages/shell/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'carrello',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/cart/carrello/carrello.module').then((m) => m.CarrelloPageModule),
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
    path: 'segnalazione-problemi/:id',
    loadChildren: () =>
      import('../pages/orders/segnalazione-problemi/segnalazione-problemi.module').then(
        (m) => m.SegnalazioneProblemiPageModule,
      ),
  },
  {
    path: 'ricerca-punto-vendita-ecommerce/:mode',
    loadChildren: () =>
      import('../pages/shop/ricerca-punto-vendita-ecommerce/ricerca-punto-vendita-ecommerce.module').then(
        (m) => m.RicercaPuntoVenditaEcommercePageModule,
      ),
  },
  {
    path: 'dettaglio-prodotto/:id',
    loadChildren: () =>
      import('../pages/shop/dettaglio-prodotto/dettaglio-prodotto.module').then(
        (m) => m.DettaglioProdottoPageModule,
      ),
  },
  {
    path: 'dettaglio-prodotto/:id/:fromSearch',
    loadChildren: () =>
      import('../pages/shop/dettaglio-prodotto/dettaglio-prodotto.module').then(
        (m) => m.DettaglioProdottoPageModule,
      ),
  },
  {
    path: 'valori-nutrzionali-prodotto',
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
    path: 'checkout',
    loadChildren: () =>
      import('../pages/cart/checkout/checkout.module').then((m) => m.CheckoutPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'lista-premi',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../pages/loyalty/lista-premi/lista-premi.module').then((m) => m.ListaPremiPageModule),
  },
  {
    path: 'dettaglio-premio-punti/:id',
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
    loadChildren: () =>
      import('../pages/loyalty/dettaglio-premio-bollini/dettaglio-premio-bollini.module').then(
        (m) => m.DettaglioPremioBolliniPageModule,
      ),
  },
];
