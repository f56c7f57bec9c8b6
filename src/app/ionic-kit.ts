/**
 * The app's way into the screen-control kit's services. The kit's own barrel module re-exports
 * every control, so anything that imports a value from it drags every control any page uses
 * into the start bundle. The start-up code therefore takes the controllers from here (built on
 * the kit's public base classes) and each control from its own entry point
 * ('@ionic/angular/ion-button' ...). Types may still be imported from '@ionic/angular'.
 */
import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import {
  AngularDelegate,
  ConfigToken,
  MenuController as KitMenuController,
  OverlayBaseController,
  provideComponentInputBinding,
} from '@ionic/angular/common';
import type {
  ActionSheetOptions,
  AlertOptions,
  IonicConfig,
  LoadingOptions,
  ModalOptions,
  PopoverOptions,
  ToastOptions,
} from '@ionic/core/components';
import {
  actionSheetController,
  alertController,
  initialize,
  loadingController,
  menuController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export { IonicRouteStrategy, NavController, Platform } from '@ionic/angular/common';

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
    defineAlert();
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
    defineToast();
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<
  LoadingOptions,
  HTMLIonLoadingElement
> {
  constructor() {
    super(loadingController);
    defineLoading();
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<
  ActionSheetOptions,
  HTMLIonActionSheetElement
> {
  constructor() {
    super(actionSheetController);
    defineActionSheet();
  }
}

/** Modal pages hosting Angular components. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly delegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
    defineModal();
  }

  override create(opts: ModalOptions & { injector?: Injector }): Promise<HTMLIonModalElement> {
    const { injector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.delegate.create(this.environmentInjector, this.injector, 'modal', injector),
    });
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends OverlayBaseController<
  PopoverOptions,
  HTMLIonPopoverElement
> {
  private readonly delegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
    definePopover();
  }

  override create(opts: PopoverOptions & { injector?: Injector }): Promise<HTMLIonPopoverElement> {
    const { injector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.delegate.create(this.environmentInjector, this.injector, 'popover', injector),
    });
  }
}

@Injectable({ providedIn: 'root' })
export class MenuController extends KitMenuController {
  constructor() {
    super(menuController);
  }
}

/** Sets the kit up for the app: its configuration, the Angular delegate, route inputs. */
export function provideKit(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
