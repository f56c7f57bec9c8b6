import { Injectable } from '@angular/core';
import { NEVER, Observable, share } from 'rxjs';
import type { PushMessage } from '../model/notification';

/** Push messaging: the device's token, its renewals, the permission and the arriving messages. */
export abstract class PushMessaging {
  /** The device's push token; rejects when push messaging cannot give one. */
  abstract getToken(): Promise<string | null>;
  /** Every new token the device receives while the app runs. */
  abstract onTokenRefresh(): Observable<string>;
  /** Whether the customer allows notifications; the app never asks for it. */
  abstract hasPermission(): Promise<boolean>;
  /** Every message that arrives while the app runs (null when one came without content). */
  abstract onMessageReceived(): Observable<PushMessage | null>;
}

/** Name of the channel on which the browser build receives its messages. */
export const PUSH_CHANNEL = 'nolva-push';

/**
 * In a browser there is no push service: messages arrive on a broadcast channel of the app's
 * origin, so another tab or the page itself can hand one over with
 * `new BroadcastChannel('nolva-push').postMessage({ notification_id: 7, navigation: 'cart' })`.
 * The token is a random id that lasts for the run and never changes.
 */
@Injectable()
export class BrowserPushMessaging extends PushMessaging {
  private readonly token = randomId();
  private readonly messages = new Observable<PushMessage | null>((subscriber) => {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    const channel = new BroadcastChannel(PUSH_CHANNEL);
    channel.onmessage = (event: MessageEvent) => subscriber.next(asMessage(event.data));
    return () => channel.close();
  }).pipe(share());

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(): Observable<string> {
    return NEVER;
  }

  async hasPermission(): Promise<boolean> {
    return true;
  }

  onMessageReceived(): Observable<PushMessage | null> {
    return this.messages;
  }
}

function asMessage(data: unknown): PushMessage | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as PushMessage) : null;
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
