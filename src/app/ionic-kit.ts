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

export { IonicRouteStrategy, NavController, Platform } from '@ionic/angular/common';

interface OverlayElementModule {
  defineCustomElement(): void;
}

/**
 * Defines an overlay element from its own chunk, loaded once; a load that failed is tried again
 * by the next caller.
 */
function elementLoader(load: () => Promise<OverlayElementModule>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () =>
    (loading ??= load().then(
      (m) => m.defineCustomElement(),
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    ));
}

/*
 * Every overlay fetches its element with the first one created, which waits for it: none of
 * them shows in the home page's first frame, so their code stays out of what a cold start
 * fetches before it. On the phone the chunks come from the app's own files, so a message that
 * reports a lost connection still has its element.
 */
const defineAlert = elementLoader(() => import('@ionic/core/components/ion-alert.js'));
const defineToast = elementLoader(() => import('@ionic/core/components/ion-toast.js'));
const defineLoading = elementLoader(() => import('@ionic/core/components/ion-loading.js'));
const defineActionSheet = elementLoader(() => import('@ionic/core/components/ion-action-sheet.js'));
const definePopover = elementLoader(() => import('@ionic/core/components/ion-popover.js'));
const defineModal = elementLoader(() => import('@ionic/core/components/ion-modal.js'));

/** A controller whose overlay element comes from its own chunk, loaded by the first overlay. */
abstract class LazyOverlayController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  constructor(
    ctrl: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0],
    private readonly define: () => Promise<void>,
  ) {
    super(ctrl);
  }

  override async create(opts?: Opts): Promise<Overlay> {
    await this.define();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController, defineAlert);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController, defineToast);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyOverlayController<
  LoadingOptions,
  HTMLIonLoadingElement
> {
  constructor() {
    super(loadingController, defineLoading);
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends LazyOverlayController<
  ActionSheetOptions,
  HTMLIonActionSheetElement
> {
  constructor() {
    super(actionSheetController, defineActionSheet);
  }
}

/** Modal pages hosting Angular components. */
@Injectable({ providedIn: 'root' })
export class ModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  private readonly delegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController, defineModal);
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
export class PopoverController extends LazyOverlayController<
  PopoverOptions,
  HTMLIonPopoverElement
> {
  private readonly delegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController, definePopover);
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

  /**
   * Closes the menu, also one still sliding in: the kit ignores a close while a menu slides, so
   * an entry tapped before its menu was fully in would leave the menu open over the new page.
   * Such a menu closes as soon as it is in; one let go before it opened stays closed.
   */
  override async close(menuId?: string): Promise<boolean> {
    if (await super.close(menuId)) return true;
    const menus = menuId !== undefined ? [await this.get(menuId)] : await this.getMenus();
    for (const menu of menus) {
      if (!menu?.classList.contains('show-menu') || (await menu.isOpen())) continue;
      return (await settledOpen(menu)) ? menu.close() : false;
    }
    return false;
  }
}

/** Whether a menu that started to open ends open (true) or closed again (false). */
function settledOpen(menu: HTMLIonMenuElement): Promise<boolean> {
  return new Promise((resolve) => {
    const end = (open: boolean) => () => {
      menu.removeEventListener('ionDidOpen', opened);
      menu.removeEventListener('ionDidClose', closed);
      resolve(open);
    };
    const opened = end(true);
    const closed = end(false);
    menu.addEventListener('ionDidOpen', opened);
    menu.addEventListener('ionDidClose', closed);
  });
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
