/** Body of a failure or step report sent to the back end. */
export interface ErrorReport {
  /** The customer's e-mail, "NON LOGGATO" when nobody is signed in, or "NO". */
  user: string;
  errorMessage: string;
}

/** One product event for the search tracking service. */
export interface TrackingParams {
  id: string;
  title: string;
  sid: string | null;
  count?: number;
  pos?: number;
  query?: string;
}

export interface TrackingEvent {
  action: 'cart' | 'click';
  params: TrackingParams[];
}

/** A problem reported on an order. */
export interface ProblemReport {
  orderId: string | number;
  /** Null for an empty report. */
  message: string | null;
}

/** The user that reports carry when nobody is signed in. */
export const NOT_SIGNED_IN = 'NON LOGGATO';
