import { Injectable, Provider } from '@angular/core';
import { Analytics } from '../native/analytics';
import { AppVersion } from '../native/app-version';
import { DevicePlatform } from '../native/device-platform';
import { Spinner } from '../native/spinner';
import { SplashScreen } from '../native/splash-screen';
import { StatusBar } from '../native/status-bar';
import { StorePage } from '../native/store-page';

/** Ready only when the test says so (or at once with `readyNow`). */
@Injectable()
export class FakeDevicePlatform extends DevicePlatform {
  exits = 0;
  private release!: () => void;
  private readonly signal = new Promise<void>((r) => (this.release = r));

  ready(): Promise<void> {
    return this.signal;
  }
  becomeReady(): void {
    this.release();
  }
  exitApp(): void {
    this.exits++;
  }
}

@Injectable()
export class FakeAppVersion extends AppVersion {
  version = '2.0.2';
  fails = false;
  async getVersionNumber(): Promise<string> {
    if (this.fails) throw new Error('version reader failed');
    return this.version;
  }
}

@Injectable()
export class FakeStorePage extends StorePage {
  opened: string[] = [];
  fails = false;
  async open(appId: string): Promise<void> {
    this.opened.push(appId);
    if (this.fails) throw new Error('store page failed');
  }
}

@Injectable()
export class FakeStatusBar extends StatusBar {
  styled = 0;
  async styleDefault(): Promise<void> {
    this.styled++;
  }
}

@Injectable()
export class FakeSplashScreen extends SplashScreen {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

@Injectable()
export class FakeAnalytics extends Analytics {
  readonly calls: { kind: 'event' | 'screen'; name: string; params?: unknown }[] = [];
  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    this.calls.push({ kind: 'event', name, ...(params ? { params } : {}) });
  }
  async setScreenName(name: string): Promise<void> {
    this.calls.push({ kind: 'screen', name });
  }
}

@Injectable()
export class FakeSpinner extends Spinner {
  showing = false;
  async show(): Promise<void> {
    this.showing = true;
  }
  async hide(): Promise<void> {
    this.showing = false;
  }
}

/** Fakes for every phone facility; `readyNow` resolves the ready signal at once. */
export function provideNativeFakes(opts: { readyNow?: boolean } = { readyNow: true }): Provider[] {
  return [
    {
      provide: DevicePlatform,
      useFactory: () => {
        const p = new FakeDevicePlatform();
        if (opts.readyNow) p.becomeReady();
        return p;
      },
    },
    { provide: AppVersion, useClass: FakeAppVersion },
    { provide: StorePage, useClass: FakeStorePage },
    { provide: StatusBar, useClass: FakeStatusBar },
    { provide: SplashScreen, useClass: FakeSplashScreen },
    { provide: Analytics, useClass: FakeAnalytics },
    { provide: Spinner, useClass: FakeSpinner },
  ];
}
