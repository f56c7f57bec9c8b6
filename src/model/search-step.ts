/**
 * The steps of the store wizards: the online shop's store and time-slot choice and the
 * chain's store search. The values stay inside the app.
 */
export enum SearchStep {
  MODIFICA_MODALITA = 'MODIFICA_MODALITA',
  RICERCA_REGIONE = 'RICERCA_REGIONE',
  RICERCA_PROVINCIA = 'RICERCA_PROVINCIA',
  RICERCA_COMUNE = 'RICERCA_COMUNE',
  RICERCA_INDIRIZZO = 'RICERCA_INDIRIZZO',
  RICERCA_PDV = 'RICERCA_PDV',
  SELEZIONE_FASCIA_ORARIA = 'SELEZIONE_FASCIA_ORARIA',
}
