/** The sign-in back end chosen at start. */
export enum SsoCrm {
  /** The account back end, with the app's own dialogs. */
  TESSARIO = 'TESSARIO',
  /** Single sign-on on a web page in the in-app browser; also the fallback. */
  SALESFORCE = 'SALESFORCE',
}

/** The customer's sign-in as the app holds it. */
export interface AuthenticationData {
  token: string | null;
  email: string | null;
  /** The anonymous session id sent with anonymous requests. */
  sessionId: string | null;
  /** The account back end's customer id; single sign-on leaves it null. */
  id: string | null;
}

export interface AuthConfigurationAnswer {
  success?: boolean;
  ssoActive?: boolean;
  ssoCrm?: string;
}

export interface LoginAnswer {
  success?: boolean;
  token?: string;
  error?: string;
  customerUser?: { id?: string | number; username?: string; [field: string]: unknown };
}

export interface ForgotPasswordAnswer {
  success?: boolean;
  message?: string | null;
  error?: string;
}

/** Answer of the registration steps; the dialog reads `success`, `user` and `error`. */
export interface RegistrationAnswer {
  success?: boolean;
  error?: string;
  user?: unknown;
  [field: string]: unknown;
}

/** The text the account calls fail with when the request itself failed. */
export const ACCOUNT_CALL_FAILED = 'cant_copy_token';
