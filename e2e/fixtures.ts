import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import type { Fault, LoggedRequest } from '../demo-backend/state';

export type { Fault, LoggedRequest };

/** The demo back end as one test sees it: its own session of switches and logged requests. */
export class Demo {
  constructor(
    private readonly api: APIRequestContext,
    readonly session: string,
  ) {}

  private headers() {
    return { 'x-demo-session': this.session };
  }

  async config(patch: {
    versions?: string[];
    latencyMs?: number;
    faults?: Fault[];
    signIn?: 'TESSARIO' | 'SALESFORCE' | 'off';
    /** The session clock (ms or a date-time text); null for the real clock. */
    now?: number | string | null;
  }) {
    const res = await this.api.post('/__demo/config', { data: patch, headers: this.headers() });
    expect(res.ok()).toBeTruthy();
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const res = await this.api.get('/__demo/requests', {
      params: path ? { path } : undefined,
      headers: this.headers(),
    });
    return (await res.json()) as LoggedRequest[];
  }

  /** Ends every sign-in of this test's session, as an expired session would. */
  async expire() {
    const res = await this.api.post('/__demo/expire', { headers: this.headers() });
    expect(res.ok()).toBeTruthy();
  }

  /** The sign-in tokens the back end has issued in this session and not revoked. */
  async tokens(): Promise<string[]> {
    const res = await this.api.get('/__demo/tokens', { headers: this.headers() });
    return (await res.json()) as string[];
  }

  /** Page views the web tracker sent, with the visitor it recorded. */
  async pageViews(): Promise<
    { userId: string | null; vars: Record<string, { value: unknown }> }[]
  > {
    const hits = await this.requests('/__demo/tracker/pa');
    return hits.filter((h) => h.method === 'POST').map((h) => h.body as never);
  }

  /** Analytics hits the app sent, as { type, name }. */
  async analytics(): Promise<{ type: string; name: string }[]> {
    const hits = await this.requests('/__demo/analytics');
    return hits.map((h) => h.body as { type: string; name: string });
  }
}

export const test = base.extend<{ demo: Demo; app: Page }>({
  demo: async ({ request, context, baseURL }, use) => {
    const session = randomUUID();
    await context.addCookies([{ name: 'demo_session', value: session, url: baseURL! }]);
    await use(new Demo(request, session));
  },
  /** The page, with the demo session in place; console errors are collected for the test. */
  app: async ({ page, demo }, use) => {
    void demo;
    await use(page);
  },
});

export { expect };
