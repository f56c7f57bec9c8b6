import { Injectable, inject } from '@angular/core';
import { StorePage } from './store-page';

/** The phone's in-app prompt that asks the customer to rate the app. */
export abstract class RatingPrompt {
  /** Whether the phone offers the prompt; answers at once. */
  abstract isAvailable(): boolean;
  /** Opens the prompt for the app's store identifier; callers need not wait for it. */
  abstract open(appId: string): Promise<void>;
}

/** In the browser the app's store page stands in for the prompt. */
@Injectable()
export class BrowserRatingPrompt extends RatingPrompt {
  private readonly storePage = inject(StorePage);

  isAvailable(): boolean {
    return true;
  }

  async open(appId: string): Promise<void> {
    try {
      await this.storePage.open(appId);
    } catch {
      // Nothing to tell the customer: the prompt is a courtesy.
    }
  }
}
