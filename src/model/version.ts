/** Outcome of asking the back end whether the running version may be used. */
export enum VersionCheck {
  /** The back end lists the running version. */
  ACCETTATA = 'accettata',
  /** The back end answered with a list that lacks the running version (or an empty one). */
  RIFIUTATA = 'rifiutata',
  /** The back end could not be asked (network failure, error status, unreadable answer). */
  NON_RAGGIUNGIBILE = 'non_raggiungibile',
}
