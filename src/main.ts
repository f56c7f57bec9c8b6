import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadHomePage } from './app/home-page.loader';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// Nearly every start lands on the home page. Its code is loaded before the app starts, while
// the main thread is free to take it in, so that the first navigation shows the page at once
// instead of waiting for it behind the start-up work. Without it the app starts all the same.
loadHomePage()
  .catch(() => undefined)
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err) => console.error(err));
