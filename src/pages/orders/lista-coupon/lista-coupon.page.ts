import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CaricamentoComponent } from '../../../components/caricamento/caricamento.component';
import { HeaderComponent } from '../../../components/header/header.component';
import type { CustomerCoupon } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import { LatestAnswer } from '../../../services/latest-answer';
import { UserService } from '../../../services/user.service';

/** The customer's coupons: those still usable first, then the used or expired ones. */
export interface CouponGroups {
  disponibili: CustomerCoupon[];
  nonDisponibili: CustomerCoupon[];
}

/** A zero, a missing value or anything but a number does not count as given. */
function isSet(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** Usable while available and not yet used; each group keeps the server's order. */
export function raggruppaCoupon(coupons: CustomerCoupon[]): CouponGroups {
  const usable = (c: CustomerCoupon) => c.available === true && !c.used;
  return {
    disponibili: coupons.filter(usable),
    nonDisponibili: coupons.filter((c) => !usable(c)),
  };
}

/**
 * The coupon's code with what it is worth, or null when its kind is unclear (free delivery
 * together with an amount or a percentage). Values show as the server sent them.
 */
export function rigaCodice(
  coupon: CustomerCoupon,
  texts: { euro: string; percentuale: string; spedizioneGratuita: string },
): string | null {
  const code = String(coupon.code ?? '');
  const percentage = isSet(coupon.percentageValue);
  if (!coupon.freeShipping) {
    return percentage
      ? `${code} - ${coupon.percentageValue}${texts.percentuale}`
      : `${code} - ${coupon.value ?? ''}${texts.euro}`;
  }
  if (!percentage && !isSet(coupon.value)) return `${code} - ${texts.spedizioneGratuita}`;
  return null;
}

@Component({
  selector: 'app-lista-coupon',
  templateUrl: 'lista-coupon.page.html',
  styleUrl: 'lista-coupon.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, CaricamentoComponent, IonContent, NgTemplateOutlet, TranslatePipe],
})
export class ListaCouponPage {
  private readonly users = inject(UserService);
  private readonly common = inject(CommonService);
  private readonly translate = inject(TranslateService);
  private readonly loads = new LatestAnswer();

  readonly listaCoupon = signal<CouponGroups>({ disponibili: [], nonDisponibili: [] });
  readonly caricamento = signal(false);
  readonly nessunCoupon = signal(false);

  ionViewWillEnter(): void {
    this.common.logPage('Lista coupon');
    void this.estraiCouponUtente();
  }

  ionViewWillLeave(): void {
    this.loads.cancel();
  }

  estraiCouponUtente(): Promise<void> {
    return this.loads.load(this.caricamento, () => this.users.listaCouponUtente(), {
      landed: (coupons) => this.mostraCoupon(coupons),
      failed: () => this.mostraCoupon([]),
    });
  }

  private mostraCoupon(coupons: CustomerCoupon[]): void {
    this.listaCoupon.set(raggruppaCoupon(coupons));
    this.nessunCoupon.set(coupons.length === 0);
  }

  codice(coupon: CustomerCoupon): string | null {
    return rigaCodice(coupon, {
      euro: this.translate.instant('euroSymbol'),
      percentuale: this.translate.instant('percentageSymbol'),
      spedizioneGratuita: this.translate.instant('spedizioneGratuita'),
    });
  }
}
