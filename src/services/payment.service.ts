import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { PaymentFailure } from '../model/checkout';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from '../native/in-app-browser';
import { ApiEndpoints } from './api-endpoints';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { HttpWrapperService, segment } from './http-wrapper.service';
import { OrderService } from './order.service';

/** Result checks of one payment page: one a second, about three minutes in all. */
export const PAYMENT_CHECK_INTERVAL_MS = 1000;
export const PAYMENT_MAX_CHECKS = 180;
/** Failed check requests in a row that end a payment; a single network blip does not. */
export const PAYMENT_FAILED_CHECKS_LIMIT = 3;

interface PaymentDataAnswer {
  paymentData?: { paymentURL?: unknown; shopLogin?: unknown; encryptedString?: unknown } | null;
}

interface StoredChargeAnswer {
  success?: unknown;
  orderId?: unknown;
  redirectUrl?: unknown;
}

interface ResultAnswer {
  success?: unknown;
  error?: unknown;
  canceled?: unknown;
}

/** Pays an order just created through the bank's hosted page, or with a card stored there. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly http = inject(HttpWrapperService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly orders = inject(OrderService);
  private readonly inAppBrowser = inject(InAppBrowser);

  readonly inAppBrowserOptions: Readonly<InAppBrowserOptions> = Object.freeze({
    toolbar: 'no',
    location: 'no',
    clearcache: 'yes',
    hardwareback: 'no',
    allowInlineMediaPlayback: 'no',
    mediaPlaybackRequiresUserAction: 'yes',
    zoom: 'no',
  });

  /** The window of the latest payment page. */
  browser: InAppBrowserWindow | null = null;
  /** The current payment's result is settled. */
  paymentResult = false;

  /**
   * Pays the order: hands the sign-in over to the web shop, then a new card (or PayPal, Satispay,
   * BANCOMAT Pay) on the hosted page, or the stored card. True when paid; else a failure code.
   * `onPageClosed` hears at once when the customer closes a payment page the payment still waits
   * on.
   */
  async bancaSellaPayment(
    hash: string | undefined,
    saveFlag: boolean | undefined,
    orderId: string | number | null,
    storedCard?: string | false | null,
    onPageClosed?: () => void,
  ): Promise<true> {
    await this.copyToken();
    if (storedCard) await this.bancaSellaStoredPayment(hash, storedCard, onPageClosed);
    else await this.bancaSellaNewPayment(hash, saveFlag, orderId, onPageClosed);
    return true;
  }

  /** The new-card way: the hosted page's data, then the page. */
  async bancaSellaNewPayment(
    hash: string | undefined,
    saveFlag: boolean | undefined,
    orderId: string | number | null,
    onPageClosed?: () => void,
  ): Promise<true> {
    let answer: PaymentDataAnswer | null;
    try {
      answer = await this.http.post<PaymentDataAnswer | null>(
        this.shopUrl(ApiEndpoints.spesaOnline.checkout.pagamenti.datiPagamentoBancaSella),
        { storeId: this.orders.getOrderData()?.storeId, hash, saveCreditCard: saveFlag ?? false },
      );
    } catch {
      throw PaymentFailure.NEW_PAYMENT_ERROR;
    }
    const data = answer?.paymentData;
    if (!data || typeof data !== 'object') throw PaymentFailure.NEW_PAYMENT_ERROR;
    const address = paymentPageAddress(data.paymentURL, {
      a: data.shopLogin,
      b: data.encryptedString,
    });
    if (!address) throw PaymentFailure.NEW_PAYMENT_ERROR;
    return this.openInAppBrowser(address, orderId, onPageClosed);
  }

  /**
   * The stored-card way: the charge either settles at once (its order id, no page) or names the
   * bank's confirmation page, which is opened and polled (true).
   */
  async bancaSellaStoredPayment(
    hash: string | undefined,
    storedCard: string,
    onPageClosed?: () => void,
  ): Promise<string | number | true> {
    let answer: StoredChargeAnswer | null;
    try {
      answer = await this.http.post<StoredChargeAnswer | null>(
        this.shopUrl(ApiEndpoints.spesaOnline.checkout.pagamenti.creaPagamentoBancaSella),
        { storeId: this.orders.getOrderData()?.storeId, hash, creditCard: storedCard },
      );
    } catch {
      throw PaymentFailure.CANT_COMPLETE_PAYMENT_WITH_TOKEN;
    }
    const orderId = answer?.orderId;
    if (!isId(orderId) || answer?.success !== true) {
      throw PaymentFailure.CANT_COMPLETE_PAYMENT_WITH_TOKEN;
    }
    const redirect = answer.redirectUrl;
    if (redirect === '') return orderId;
    if (typeof redirect !== 'string') throw PaymentFailure.CANT_COMPLETE_PAYMENT_WITH_TOKEN;
    const address = paymentPageAddress(redirect);
    if (!address) throw PaymentFailure.CANT_COMPLETE_PAYMENT_WITH_TOKEN;
    return this.openInAppBrowser(address, orderId, onPageClosed);
  }

  /**
   * Opens a payment page and asks for the result every second, without waiting for earlier
   * answers; the first answer that settles the payment decides. Closing the page by hand stops
   * nothing: the checks go on until the web shop answers, three checks in a row fail, or the
   * last check has answered; `onPageClosed` hears of the close at once.
   */
  openInAppBrowser(
    url: string,
    orderId: string | number | null,
    onPageClosed?: () => void,
  ): Promise<true> {
    let win: InAppBrowserWindow;
    try {
      win = this.inAppBrowser.create(url, '_blank', { ...this.inAppBrowserOptions });
    } catch {
      return Promise.reject(PaymentFailure.PAYMENT_ERROR);
    }
    this.browser = win;
    this.paymentResult = false;

    return new Promise<true>((resolve, reject) => {
      let settled = false;
      // The window closes itself once the payment settles; only an earlier close is the customer's.
      win.on('exit').subscribe(() => {
        win.close();
        if (!settled) onPageClosed?.();
      });
      let failedInRow = 0;
      let pending = 0;
      let allSent = false;
      const settle = (paid: boolean, code?: string) => {
        if (settled) return;
        settled = true;
        this.paymentResult = true;
        win.close();
        if (paid) resolve(true);
        else reject(code);
      };
      const answered = () => {
        pending--;
        // The last check has answered and nothing settled the payment: it has run out of time.
        if (allSent && pending === 0) settle(false, PaymentFailure.PAYMENT_TIMEOUT);
      };

      const poll = async () => {
        for (let n = 1; n <= PAYMENT_MAX_CHECKS; n++) {
          await this.common.delay(PAYMENT_CHECK_INTERVAL_MS);
          if (settled) return;
          pending++;
          if (n === PAYMENT_MAX_CHECKS) allSent = true;
          this.requestResult(orderId).then(
            (answer) => {
              failedInRow = 0;
              try {
                if (readResult(answer, n)) settle(true);
              } catch (code) {
                settle(false, code as string);
              }
              answered();
            },
            () => {
              if (++failedInRow >= PAYMENT_FAILED_CHECKS_LIMIT) {
                settle(false, PaymentFailure.PAYMENT_ERROR);
              }
              answered();
            },
          );
        }
      };
      void poll();
    });
  }

  /** One result check: true when paid, false when not yet; fails with a failure code. */
  async checkPaymentResult(orderId: string | number | null, n: number): Promise<boolean> {
    let answer: ResultAnswer | null;
    try {
      answer = await this.requestResult(orderId);
    } catch {
      throw PaymentFailure.PAYMENT_ERROR;
    }
    return readResult(answer, n);
  }

  /** Hands the app's sign-in over to the web shop; whatever it answers counts as done. */
  async copyToken(): Promise<true> {
    const data = this.auth.userAuthenticationData;
    try {
      await this.http.post(this.http.composeUrl([ApiEndpoints.spesaOnline.checkout.copiaToken]), {
        mobileToken: data.token ?? null,
        userName: data.email ?? null,
      });
    } catch {
      throw PaymentFailure.CANT_COPY_TOKEN;
    }
    return true;
  }

  private requestResult(orderId: string | number | null): Promise<ResultAnswer | null> {
    try {
      return this.http.post<ResultAnswer | null>(
        this.http.composeUrl(
          [
            ApiEndpoints.spesaOnline.checkout.pagamenti.controlloPagamentoBancaSella,
            segment(String(orderId ?? '')),
          ],
          undefined,
          environment.showcase,
        ),
      );
    } catch (failure) {
      return Promise.reject(failure);
    }
  }

  private shopUrl(path: string): string {
    return this.http.composeUrl([path], undefined, environment.showcase);
  }
}

/** Reads a result check's answer: paid first, then error, then cancelled, then the time-out. */
function readResult(answer: ResultAnswer | null, n: number): boolean {
  if (answer?.success === true) return true;
  if (answer?.error === true) throw PaymentFailure.PAYMENT_ERROR;
  if (answer?.canceled === true) throw PaymentFailure.PAYMENT_CANCELED;
  if (n >= PAYMENT_MAX_CHECKS) throw PaymentFailure.PAYMENT_TIMEOUT;
  return false;
}

/**
 * The address of a payment page with its parameters added, encoded; null unless it is an
 * absolute address on one of the allowed origins.
 */
export function paymentPageAddress(
  address: unknown,
  params: Record<string, unknown> = {},
): string | null {
  if (typeof address !== 'string' || !address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const allowed = environment.paymentPageOrigins.map(originOf);
  if (!allowed.includes(url.origin)) return null;
  for (const [key, value] of Object.entries(params)) {
    url.searchParams.set(key, value === null || value === undefined ? '' : String(value));
  }
  return url.toString();
}

function originOf(entry: string): string | null {
  try {
    return new URL(entry, globalThis.location?.href).origin;
  } catch {
    return null;
  }
}

function isId(value: unknown): value is string | number {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}
