import { Injectable, inject } from '@angular/core';

/** What the app asks of the device's key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** Opens the device's key-value store. */
@Injectable({ providedIn: 'root', useFactory: () => new KitDeviceStore() })
export abstract class DeviceStore {
  /** Resolves with the store once it can be used. */
  abstract create(): Promise<KeyValueStore>;
}

/**
 * The kit's storage (IndexedDB first, as the kit orders its drivers), with its code and the
 * database library under it loaded apart, at the first use: nothing reads the store before the
 * first page shows, so the start does not wait for that code.
 */
class KitDeviceStore extends DeviceStore {
  async create(): Promise<KeyValueStore> {
    const { Storage } = await import('@ionic/storage-angular');
    return new Storage().create();
  }
}

/** The device's key-value store (not for secrets: the token has its own protected storage). */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly device = inject(DeviceStore);
  private opened?: Promise<KeyValueStore>;

  /** Resolves once the store can be used. */
  async ready(): Promise<void> {
    await this.open();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await (await this.open()).get(key);
    return (value ?? null) as T | null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  /** Opens the store once; a failed opening is tried again by the next use. */
  private open(): Promise<KeyValueStore> {
    this.opened ??= this.device.create().catch((err: unknown) => {
      this.opened = undefined;
      throw err;
    });
    return this.opened;
  }
}
