/*
 * Loads the customer's invitations on every entry, keeps the one picked by `chooseInvitation` and
 * offers its code to a friend by e-mail or WhatsApp. `lastInvitation` is the source of what is
 * offered: `codice` and `params` are computed from it, so a new answer changes the code and the
 * texts together. Requests run inside `busy`, whose counter drives `caricamento`, and both share
 * actions refuse to start while that is true. The e-mail path waits for its answer before closing
 * the form; the WhatsApp path starts the recap request and opens the link without waiting for it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoWhatsapp, mailOutline } from 'ionicons/icons';
import { HeaderComponent } from '../../../components/header/header.component';
import { environment } from '../../../environments/environment';
import type { Invitation } from '../../../model/user';
import { InAppBrowser } from '../../../native/in-app-browser';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { openPage } from '../../../services/open-page';
import { UserService } from '../../../services/user.service';
import { invitationsOf, param, shownText } from '../lista-inviti-utente/invitation-fields';
import { chooseInvitation, whatsappLink, whatsappMessage } from './invitation-share';

const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

/**
 * Builds a new group on each call, so setting it in `shareViaEmail` drops the typed address
 * together with the touched and error state.
 */
function shareForm() {
  return new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
  });
}

/** A share answer counts as sent unless it says otherwise. */
function refused(answer: unknown): boolean {
  // An empty or non-object answer is no refusal: undefined or 'ok' gives false. { success: false }
  // and { error: 'x' } give true, { error: '' } gives false.
  if (!answer || typeof answer !== 'object') return false;
  const { success, error } = answer as { success?: unknown; error?: unknown };
  return success === false || (typeof error === 'string' && error !== '');
}

/** The invite-a-friend scheme, with the current code to pass to a friend. */
@Component({
  selector: 'app-invita-un-amico',
  templateUrl: 'invita-un-amico.page.html',
  styleUrl: 'invita-un-amico.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class InvitaUnAmicoPage {
  private readonly common = inject(CommonService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly browser = inject(InAppBrowser);
  /**
   * Guards the invitation list requests; the share requests do not pass through it.
   */
  private readonly loads = new LatestAnswer();

  readonly webShopName = environment.webShopName;
  readonly lastInvitation = signal<Invitation | null>(null);
  /** Requests of the page still running; the content shows once none is. */
  private readonly running = signal(0);
  /**
   * A counter and not a flag, since a new entry can start a load while a share still runs: 0, 1,
   * 2, then 1 when the first ends, and the content stays hidden until 0.
   */
  readonly caricamento = computed(() => this.running() > 0);
  readonly mostraForm = signal(false);
  readonly shareViaEmail = signal(shareForm());
  /** The invitation's code for the back end; without it, or without a coupon, no share is offered. */
  readonly codice = computed(() => {
    // The two fields are tested differently: the code must be a non-empty string, so a numeric one
    // gives null, while the coupon may also be a number.
    const invitation = this.lastInvitation();
    const code = invitation?.inviteeCode;
    return typeof code === 'string' && code !== '' && shownText(invitation?.inviteeCoupon)
      ? code
      : null;
  });
  readonly params = computed(() => {
    // Before an invitation is chosen the empty object makes each `param` call return '', so the
    // texts never show "undefined".
    const i = this.lastInvitation() ?? {};
    return {
      inviteeCouponValue: param(i.inviteeCouponValue),
      inviteeCouponThreshold: param(i.inviteeCouponThreshold),
      inviteeCouponValidityDays: param(i.inviteeCouponValidityDays),
      inviteeCouponStartDate: param(i.inviteeCouponStartDate),
      invitingCouponValue: param(i.invitingCouponValue),
      invitingCouponThreshold: param(i.invitingCouponThreshold),
      couponMaxUsage: param(i.couponMaxUsage),
      webShopName: this.webShopName,
    };
  });
  readonly shownText = shownText;

  constructor() {
    addIcons({ mailOutline, logoWhatsapp });
  }

  /**
   * Ionic can keep a page alive between visits, so the reload and the form reset hang on this hook
   * and not on the constructor, which runs once per instance.
   */
  ionViewWillEnter(): void {
    this.common.logPage('Invita un amico');
    void this.estraiInvitiUtente();
    this.inizializzaForm();
  }

  inizializzaForm(): void {
    this.shareViaEmail.set(shareForm());
  }

  async estraiInvitiUtente(): Promise<void> {
    await this.busy(async () => {
      try {
        const landed = await this.loads.run(() => this.users.listaInvitiUtente());
        // A superseded answer is dropped here, yet `busy` still counts its request down.
        if (!landed.stale) this.lastInvitation.set(chooseInvitation(invitationsOf(landed.value)));
      } catch {
        // The invitation chosen before stays; the failure is reported below us.
      }
    });
  }

  codiceViaEmail(): void {
    this.mostraForm.update((open) => !open);
  }

  async condividiViaEmail(): Promise<void> {
    const code = this.codice();
    const form = this.shareViaEmail();
    // The `caricamento` test also stops a second tap from sending the same code twice while the
    // first request runs.
    if (!code || form.invalid || this.caricamento()) return;
    // Read before the request starts, because entering the page again replaces the form.
    const email = form.controls.email.value;
    await this.busy(async () => {
      let sent = false;
      try {
        sent = !refused(await this.users.condividiCodiceInvitoViaEmail(email, code));
      } catch {
        sent = false;
      }
      // Only a sent code closes the form; after a refusal or an error it stays open with the
      // address, ready for another try.
      if (sent) {
        this.mostraForm.set(false);
        // Handed back instead of called here, so that `busy` shows the alert after its counter has
        // gone down.
        return () =>
          void this.common.presentAlert(
            'Codice condiviso',
            "Il codice è stato condiviso correttamente all'indirizzo e-mail da te indicato",
          );
      }
      return () =>
        void this.common.presentToast(
          'Non è stato possibile inviare il codice sconto via mail. Riprova più tardi',
        );
    });
  }

  /**
   * A success stays silent and a failure gives a toast. Errors of the request are caught inside,
   * which lets `codiceViaWhatsapp` call this without awaiting it.
   */
  async inviaRecapInvito(code: string): Promise<void> {
    await this.busy(async () => {
      let sent = false;
      try {
        sent = !refused(await this.users.inviaRecapInvito(code));
      } catch {
        sent = false;
      }
      if (!sent) {
        return () =>
          void this.common.presentToast(
            'Non è stato possibile inviarti la mail di riepilogo invito.',
          );
      }
      return undefined;
    });
  }

  codiceViaWhatsapp(): void {
    const invitation = this.lastInvitation();
    const code = this.codice();
    // This test has to come before `inviaRecapInvito`, which raises the counter at once and would
    // make `caricamento` true.
    if (!invitation || !code || this.caricamento()) return;
    this.mostraForm.set(false);
    void this.inviaRecapInvito(code);
    const link = whatsappLink(
      environment.whatsappShareUrl,
      whatsappMessage(invitation, this.webShopName),
    );
    // `whatsappLink` gives null when the configured address cannot be parsed or is not https;
    // nothing is opened then.
    if (link) this.openOutside(link);
  }

  goToHome(): void {
    openPage(this.router, ['home']);
  }

  vaiAlRegolamento(): void {
    this.openOutside(`${environment.webShopSite}/guida/1780-Regolamento-Invita-un-Amico`);
  }

  private openOutside(url: string): void {
    try {
      // The '_system' target asks for the device's own browser instead of a view inside the app.
      this.browser.create(url, '_system');
    } catch {
      // An address the browser refuses stays closed.
    }
  }

  /** Hides the content while `work` runs; what it hands back is shown once it is back. */
  private async busy(work: () => Promise<(() => void) | void | undefined>): Promise<void> {
    this.running.update((n) => n + 1);
    let after: (() => void) | void | undefined;
    try {
      after = await work();
    } finally {
      // In `finally`, so that work which throws cannot leave the content hidden for good.
      this.running.update((n) => n - 1);
    }
    // Reached only when `work` did not throw; undefined means there is nothing to show.
    after?.();
  }
}
