import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** A command of the tracker's queue: its name, then its arguments. */
export type TrackerCommand = [string, ...unknown[]];

/** The web analytics tracker of the start page. */
export abstract class WebTracker {
  /** Queues the first page view and starts following sign-ins, sign-outs and address changes. */
  abstract start(): void;
}

/** The commands that record who is visiting, followed by a page view. */
export function identityCommands(user: unknown): TrackerCommand[] {
  const commands: TrackerCommand[] = [];
  if (user !== null && user !== undefined && user !== '') {
    commands.push(
      ['setCustomData', 'utm_uid', user],
      ['setCustomVariable', '1', 'VisitorID', user, 'visit'],
      ['setCustomVariable', '2', 'VisitorType', 'logged', 'visit'],
      ['setUserId', user],
    );
  } else {
    // A sign-out also forgets the previous customer, so later page views are not theirs.
    commands.push(
      ['resetUserId'],
      ['deleteCustomVariable', '1', 'visit'],
      ['setCustomVariable', '2', 'VisitorType', 'anonymous', 'visit'],
    );
  }
  commands.push(['setCustomVariable', '10', 'data_source', 'app', 'visit'], ['trackPageView']);
  return commands;
}

/** The commands that record a change of the address's fragment as a page view. */
export function fragmentCommands(hash: string, site: string, content: Element | null) {
  const current = hash.replace(/^#/, '');
  const address = `${site}/APP${current}`;
  const title = current.replace(/^\//, '').split('/').join(' - ');
  const commands: TrackerCommand[] = [
    ['setReferrerUrl', address],
    ['setCustomUrl', address],
    ['setDocumentTitle', title],
    ['deleteCustomVariables', 'page'],
    ['setGenerationTimeMs', 0],
    ['trackPageView'],
    ['MediaAnalytics::scanForMedia', content],
    ['FormAnalytics::scanForForms', content],
    ['trackContentImpressionsWithinNode', content],
  ];
  return commands;
}

interface Queue {
  push(command: TrackerCommand): unknown;
}

/** Feeds the tracker's command queue on the window and loads its script from the settings. */
@Injectable()
export class BrowserWebTracker extends WebTracker {
  private started = false;

  start(): void {
    if (this.started || !environment.trackerUrl) return;
    this.started = true;
    const w = window as unknown as { _paq?: Queue };
    w._paq ??= [] as TrackerCommand[];
    // Always through the window: once loaded, the tracker puts its own queue in place.
    const push = (commands: TrackerCommand[]) => commands.forEach((c) => w._paq?.push(c));

    document.addEventListener('tessarioMatomoLogin', (e) => {
      const user = (e as Event & { data?: unknown }).data;
      if (user !== null && user !== undefined && user !== '') push(identityCommands(user));
    });
    document.addEventListener('tessarioMatomoLogout', () => push(identityCommands(null)));
    window.addEventListener('hashchange', () =>
      push(
        fragmentCommands(
          window.location.hash,
          environment.corporateSite,
          document.getElementById('content'),
        ),
      ),
    );

    push([['trackPageView'], ['enableLinkTracking']]);
    push([
      ['setTrackerUrl', `${environment.trackerUrl}pa`],
      ['setSiteId', environment.trackerSiteId],
    ]);
    const script = document.createElement('script');
    script.async = true;
    script.defer = true;
    script.src = `${environment.trackerUrl}pa`;
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else document.head.appendChild(script);
  }
}
