import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** Opens the app's page in the platform's app store. */
export abstract class StorePage {
  /** Resolves once the store page has been handed to the system, rejects when it could not be. */
  abstract open(appId: string): Promise<void>;
}

@Injectable()
export class BrowserStorePage extends StorePage {
  async open(appId: string): Promise<void> {
    const url = environment.appStorePage + encodeURIComponent(appId);
    const opened = window.open(url, '_blank', 'noopener');
    // With noopener most browsers hand back null even on success; only a throw is a failure.
    void opened;
  }
}
