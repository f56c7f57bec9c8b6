import { Injectable } from '@angular/core';

/** The platform's protected storage, for secrets such as the sign-in token. */
export abstract class ProtectedStorage {
  /** The stored text, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

const DB_NAME = 'nolva-protected';
const STORE = 'secrets';
const KEY_ID = '__key';

/**
 * In the browser: a database of its own, apart from the app's key-value store, whose values are
 * sealed with AES-GCM under a key that the page can use but never read out.
 */
@Injectable()
export class BrowserProtectedStorage extends ProtectedStorage {
  private db?: Promise<IDBDatabase>;

  async get(key: string): Promise<string | null> {
    const sealed = (await this.request('readonly', (s) => s.get(key))) as
      { iv: Uint8Array; data: ArrayBuffer } | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await this.key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.request('readwrite', (s) => s.put({ iv, data }, key));
  }

  async remove(key: string): Promise<void> {
    await this.request('readwrite', (s) => s.delete(key));
  }

  private async key(): Promise<CryptoKey> {
    const existing = (await this.request('readonly', (s) => s.get(KEY_ID))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.request('readwrite', (s) => s.put(created, KEY_ID));
    return created;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async request(
    mode: IDBTransactionMode,
    op: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const req = op(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}
