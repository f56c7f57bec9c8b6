/*
 * Edits one customer address through a two-way bound model, without sending anything itself. Each
 * handler copies the current record, changes the copy and sets it, which is how the parent learns
 * of the edit. Name changes and address lookups are delegated to shared helpers, and the search
 * object comes from the parent, which also owns its state.
 */
import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  chevronForward,
  createOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import type { PlacePrediction } from '../../../model/address';
import type { CustomerAddress } from '../../../model/user';
import { CommonService } from '../../../services/common.service';
import {
  ADDRESS_FLAGS,
  type AddressFlag,
  type AddressSearch,
  applyAddress,
  modificaNomeCognome,
} from '../address-search';

/**
 * The fields of one customer address: its name, the searched address, town, province and
 * flags. Every edit hands a new
 * record to the page, which keeps it and decides what to send.
 */
@Component({
  selector: 'app-form-indirizzo',
  templateUrl: 'form-indirizzo.component.html',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonList, IonItem, IonLabel, IonIcon, IonInput, IonToggle, IonButton],
})
export class FormIndirizzoComponent {
  private readonly common = inject(CommonService);

  /**
   * Signals compare objects by reference, so changing this record in place would notify nobody.
   * Handlers have to set a new object.
   */
  readonly indirizzo = model.required<CustomerAddress>();
  readonly search = input.required<AddressSearch>();
  readonly flags = ADDRESS_FLAGS;

  constructor() {
    addIcons({ createOutline, addCircleOutline, removeCircleOutline, chevronForward });
  }

  async modificaNomeCognome(): Promise<void> {
    const record = { ...this.indirizzo() };
    // Calls the imported function of the same name, not this method. It works on the copy, which
    // is then set whatever the outcome.
    await modificaNomeCognome(this.common, record);
    this.indirizzo.set(record);
  }

  async selezionaIndirizzo(prediction: PlacePrediction): Promise<void> {
    const found = await this.search().scegli(prediction);
    // Without a resolved address the record stays untouched.
    if (!found) return;
    // Copied after the await, so flags or names changed while the lookup ran are kept.
    const record = { ...this.indirizzo() };
    applyAddress(record, found);
    this.indirizzo.set(record);
  }

  setFlag(field: AddressFlag, on: boolean): void {
    // The computed key replaces one flag and carries the other fields over.
    this.indirizzo.set({ ...this.indirizzo(), [field]: on });
  }
}
