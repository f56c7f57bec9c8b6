import { Injectable } from '@angular/core';
import { version } from '../../package.json';

/** Reads the version of the installed app. */
export abstract class AppVersion {
  abstract getVersionNumber(): Promise<string>;
}

/** The browser build runs the version of the package it was built from. */
@Injectable()
export class BrowserAppVersion extends AppVersion {
  async getVersionNumber(): Promise<string> {
    return version;
  }
}
