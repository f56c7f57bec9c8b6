/*
 * Shows one entry of the order history and opens its detail page on a tap. The parent passes the
 * entry in; on init the card hands it to the order service to have its step set, and the
 * formatting helpers are exposed as fields for the template.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { OrderStatus, SpesaOnlineMode } from '../../../../model/order';
import type { OrderHistoryEntry } from '../../../../model/user';
import { OrderService } from '../../../../services/order.service';
import { MoneyPipe } from '../../../../components/money.pipe';
import { present, romeDate } from '../../order-format';

/** One order of the history; a tap opens it in full. */
@Component({
  selector: 'app-card-ordine',
  templateUrl: 'card-ordine.component.html',
  styleUrl: 'card-ordine.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, UpperCasePipe, MoneyPipe],
})
export class CardOrdineComponent implements OnInit {
  private readonly orders = inject(OrderService);
  private readonly router = inject(Router);

  readonly ordine = input.required<OrderHistoryEntry>();

  readonly present = present;
  readonly romeDate = romeDate;
  readonly SpesaOnlineMode = SpesaOnlineMode;

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    // A required input cannot be read in the constructor, so this waits for ngOnInit.
    this.orders.impostaStepOrdine(this.ordine());
  }

  dettaglioOrdine(): void {
    const id = this.ordine().id;
    // Compared value by value instead of by truthiness, so a numeric id of 0 would still open.
    if (id === undefined || id === null || id === '') return;
    void this.router.navigate(['dettaglio-ordine', String(id), OrderStatus.DETTAGLIO]);
  }
}
