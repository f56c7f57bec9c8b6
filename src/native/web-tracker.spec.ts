/*
 * Checks the tracker's commands at two levels: first the lists that the pure functions build, then
 * what the started tracker pushes on `window._paq` when document events arrive. The last test
 * compares the queue's growth with `identityCommands`, so the first two tests pin the contents it
 * relies on.
 */
import { BrowserDocumentEvents } from './document-events';
import { BrowserWebTracker, fragmentCommands, identityCommands } from './web-tracker';

describe('web tracker', () => {
  it('a sign-in with a customer id queues the identity, then a page view', () => {
    expect(identityCommands(42)).toEqual([
      ['setCustomData', 'utm_uid', 42],
      ['setCustomVariable', '1', 'VisitorID', 42, 'visit'],
      ['setCustomVariable', '2', 'VisitorType', 'logged', 'visit'],
      ['setUserId', 42],
      ['setCustomVariable', '10', 'data_source', 'app', 'visit'],
      ['trackPageView'],
    ]);
  });

  it('a sign-out forgets the customer before the anonymous page view', () => {
    expect(identityCommands(null)).toEqual([
      ['resetUserId'],
      ['deleteCustomVariable', '1', 'visit'],
      ['setCustomVariable', '2', 'VisitorType', 'anonymous', 'visit'],
      ['setCustomVariable', '10', 'data_source', 'app', 'visit'],
      ['trackPageView'],
    ]);
  });

  it('a fragment change is tracked under the corporate site with a readable title', () => {
    const commands = fragmentCommands('#/spesa-online/x', 'https://www.nolva.it', null);
    expect(commands.slice(0, 3)).toEqual([
      ['setReferrerUrl', 'https://www.nolva.it/APP/spesa-online/x'],
      ['setCustomUrl', 'https://www.nolva.it/APP/spesa-online/x'],
      ['setDocumentTitle', 'spesa-online - x'],
    ]);
    // The first three commands are checked in full above; for the rest the names and their order
    // are enough.
    expect(commands.map((c) => c[0]).slice(3)).toEqual([
      'deleteCustomVariables',
      'setGenerationTimeMs',
      'trackPageView',
      'MediaAnalytics::scanForMedia',
      'FormAnalytics::scanForForms',
      'trackContentImpressionsWithinNode',
    ]);
  });

  it('follows the sign-in events of the app through the queue on the window', () => {
    const w = window as unknown as { _paq?: unknown[][] };
    // Set before `start`, which keeps an existing queue, so the test and the tracker share this
    // array.
    w._paq = [];
    new BrowserWebTracker().start();
    const events = new BrowserDocumentEvents();
    expect(w._paq.slice(0, 4).map((c) => c[0])).toEqual([
      'trackPageView',
      'enableLinkTracking',
      'setTrackerUrl',
      'setSiteId',
    ]);
    // `start` pushes the page view and link tracking first, then the address and the site id,
    // which puts the id at index 3.
    expect(w._paq[3]).toEqual(['setSiteId', 13]);
    const start = w._paq.length;
    // A sign-in event without a customer must queue nothing, not even an anonymous page view; that
    // one belongs to sign-out.
    events.dispatch('tessarioMatomoLogin', null);
    expect(w._paq.length).toBe(start);
    events.dispatch('tessarioMatomoLogin', '42');
    expect(w._paq.slice(start)).toEqual(identityCommands('42'));
    const afterLogin = w._paq.length;
    events.dispatch('tessarioMatomoLogout', null);
    expect(w._paq.slice(afterLogin)).toEqual(identityCommands(null));
    expect(document.querySelector('script[src$="pa"]')).not.toBeNull();
  });
});
