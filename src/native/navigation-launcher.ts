import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** How the navigation app is asked for directions. */
export interface NavigationOptions {
  /** The route starts where the phone is. */
  startAtCurrentPosition: boolean;
  /** The destination's name, shown by the navigation app. */
  destinationName: string;
  /** Title of the phone's chooser among its navigation apps. */
  chooserTitle: string;
  /** Cancel label of that chooser. */
  chooserCancel: string;
}

/** Hands a destination to a navigation app of the phone. */
export abstract class NavigationLauncher {
  /**
   * Resolves once the destination ("lat,lng") has been handed over; rejects when it could not
   * be (not two numbers, nothing to open it with).
   */
  abstract navigate(destination: string, options: NavigationOptions): Promise<void>;
}

const COORDINATES = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/** "lat,lng" as two finite numbers, or null. */
export function parseDestination(destination: string): [number, number] | null {
  const match = COORDINATES.exec(String(destination ?? ''));
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

/**
 * The browser has one navigation target, the maps vendor's directions page, so there is no
 * chooser; the page itself starts the route where the browser is.
 */
@Injectable()
export class BrowserNavigationLauncher extends NavigationLauncher {
  async navigate(destination: string, options: NavigationOptions): Promise<void> {
    const point = parseDestination(destination);
    if (!point) throw new Error('destination is not two numbers');
    const query = new URLSearchParams({
      destination: `${point[0]},${point[1]}`,
      name: options.destinationName ?? '',
    });
    const base = environment.directionsPage;
    const address = `${base}${base.includes('?') ? '&' : '?'}${query.toString()}`;
    // With noopener the browser hands back null even on success; only a throw is a failure.
    window.open(address, '_blank', 'noopener');
  }
}
