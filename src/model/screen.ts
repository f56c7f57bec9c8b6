/** A button of an alert. A plain text stands for a button with that label and no handler. */
export interface AlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  /**
   * Called with the entered values keyed by input name. Returning false keeps the alert open;
   * returning an object adds its fields to the dismissal data.
   */
  handler?: (
    values: Record<string, unknown>,
  ) => boolean | void | Record<string, unknown> | Promise<boolean | void | Record<string, unknown>>;
}

export interface AlertInput {
  name: string;
  placeholder?: string;
  type?: 'text' | 'number' | 'tel' | 'search';
  value?: string | number;
  min?: number;
  max?: number;
  attributes?: Record<string, unknown>;
}

/** What `presentAlert` resolves with once the alert has closed. */
export interface AlertResult {
  role?: string;
  /** Entered input values together with the fields the pressed button's handler returned. */
  data?: Record<string, unknown>;
}

/** A tile of the loading skeletons. */
export interface PlaceholderProduct {
  name: string;
  quantity: string;
  price: string;
}
