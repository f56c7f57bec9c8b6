import { Injectable, inject } from '@angular/core';
import type { ErrorReport } from '../model/reports';
import { CommonService } from './common.service';

/** How long one report that stays unanswered keeps the next one waiting. */
export const REPORT_WAIT_MS = 10_000;

/**
 * Step reports, sent one at a time in the order they were made. They never take more than one
 * connection, and a page holds them back while the customer waits for answers that matter more
 * (the checkout's entry): then they follow, all of them, in order.
 */
@Injectable({ providedIn: 'root' })
export class StepReportsService {
  private readonly common = inject(CommonService);
  private readonly queue: ErrorReport[] = [];
  private holds = 0;
  private sending = false;

  /** Queues a report; nothing waits for it and its failure is ignored. */
  send(report: ErrorReport): void {
    this.queue.push(report);
    void this.pump();
  }

  /**
   * Holds the reports back until the returned release is called; calling it again does nothing.
   * A report already on its way goes on.
   */
  hold(): () => void {
    this.holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds--;
      void this.pump();
    };
  }

  private async pump(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.holds === 0 && this.queue.length) {
        await this.sendOne(this.queue.shift()!);
      }
    } finally {
      this.sending = false;
    }
  }

  private async sendOne(report: ErrorReport): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((done) => (timer = setTimeout(done, REPORT_WAIT_MS)));
    try {
      await Promise.race([this.common.inviaReport(report), cap]);
    } catch {
      // A report that cannot even be sent is dropped; the next ones still go.
    } finally {
      clearTimeout(timer);
    }
  }
}
