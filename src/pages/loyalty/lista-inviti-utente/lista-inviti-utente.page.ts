/*
 * Shows the customer's invitations, requested again on every entry. `estraiInvitiUtente` passes
 * the loading flag and both outcomes to `LatestAnswer`, and a landed answer is reduced to its
 * valid records by `invitationsOf` before it reaches `listaInviti`. The remaining methods turn
 * fields of one record into text parameters or counts for display and change no state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../../components/header/header.component';
import type { Invitation, InvitationReward } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { openPage } from '../../../services/open-page';
import { UserService } from '../../../services/user.service';
import { invitationsOf, param, shownText } from './invitation-fields';

/** The customer's invitations of the invite-a-friend scheme, each with its state. */
@Component({
  selector: 'app-lista-inviti-utente',
  templateUrl: 'lista-inviti-utente.page.html',
  styleUrl: 'lista-inviti-utente.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonButton, IonProgressBar, TranslatePipe],
})
export class ListaInvitiUtentePage {
  private readonly common = inject(CommonService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly loads = new LatestAnswer();

  readonly listaInviti = signal<Invitation[]>([]);
  readonly caricamento = signal(false);
  readonly shownText = shownText;

  ionViewWillEnter(): void {
    this.common.logPage('Lista inviti utente');
    void this.estraiInvitiUtente();
  }

  /**
   * Cancels the open request, then lowers the flag itself, so the next visit does not start from a
   * loading state left behind.
   */
  ionViewWillLeave(): void {
    this.loads.cancel();
    this.caricamento.set(false);
  }

  estraiInvitiUtente(): Promise<void> {
    return this.loads.load(this.caricamento, () => this.users.listaInvitiUtente(), {
      // Replaces the whole list, so an answer without invitations empties the page.
      landed: (answer) => this.listaInviti.set(invitationsOf(answer)),
      // The invitations shown before stay; the failure is reported below us.
      failed: () => undefined,
    });
  }

  invitaUnAmico(): void {
    openPage(this.router, ['invita-un-amico']);
  }

  /**
   * `param` turns a missing value into '', so a translated text gets a blank instead of
   * "undefined".
   */
  rewardParams(reward: InvitationReward): Record<string, string> {
    return {
      invitingCouponValue: param(reward.invitingCouponValue),
      invitingCouponThreshold: param(reward.invitingCouponThreshold),
      invitingCouponStartDate: param(reward.invitingCouponStartDate),
      invitingCouponEndDate: param(reward.invitingCouponEndDate),
    };
  }

  usageParams(invitation: Invitation): Record<string, string> {
    return {
      usedInviteeCoupons: param(invitation.usedInviteeCoupons),
      couponMaxUsage: param(invitation.couponMaxUsage),
    };
  }

  /** Uses so far, when the answer gives them as a number. */
  uses(invitation: Invitation): number | null {
    const n = invitation.usedInviteeCoupons;
    // Null means unknown and differs from 0: NaN, Infinity and the text '2' give null, while 0
    // stays 0.
    return typeof n === 'number' && Number.isFinite(n) ? n : null;
  }

  maxUses(invitation: Invitation): number {
    const n = invitation.couponMaxUsage;
    // A missing or non-numeric maximum counts as 0, so callers can compare it without a null
    // check.
    return typeof n === 'number' ? n : 0;
  }
}
