/**
 * Shopping methods and the modes of the store pages. The two methods also reach the server;
 * the page modes travel only as the `:mode` route parameter.
 */
export enum SpesaOnlineMode {
  RICEVI_A_CASA = 'carrier',
  RITIRA_IN_NEGOZIO = 'egrocery-store',
  MODIFICA_MODALITA = 'modifica-modalita',
  MODIFICA_PUNTO_VENDITA = 'modifica-punto-vendita',
  MODIFICA_FASCIA_ORARIA = 'modifica-fascia-oraria',
  MODIFICA_INDIRIZZO = 'modifica-indirizzo',
  PUNTO_VENDITA_TEMP_RITIRO = 'punto-vendita-temp-ritiro',
  PUNTO_VENDITA_TEMP_CONSEGNA = 'punto-vendita-temp-consegna',
  PUNTO_VENDITA_TEMP_RIPETI_ORDINE = 'punto-vendita-temp-ripeti-ordine',
  RICERCA_NOLVA = 'ricerca-nolva',
  RICERCA_VOLANTINO = 'ricerca-volantino',
  PREMI = 'premi',
}
