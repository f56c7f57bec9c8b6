import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// Nearly every start lands on the home page: its code is fetched (with whatever it imports)
// before the app starts, while the main thread is free to fetch it, so that the first
// navigation finds it loaded instead of waiting on it after the start-up work.
import('./pages/shell/home/home.module')
  .catch(() => undefined)
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err) => console.error(err));
