import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The device's key-value store (not for secrets: the token has its own protected storage). */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(Storage);
  private opened?: Promise<Storage>;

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

  private open(): Promise<Storage> {
    this.opened ??= this.storage.create();
    return this.opened;
  }
}
