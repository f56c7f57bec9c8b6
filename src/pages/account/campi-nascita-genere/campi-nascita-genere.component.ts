/*
 * Binds a birthday picker and a gender choice to the "birthday" and "gender" controls of the
 * surrounding form, looked up by name on each access. The component keeps no copy of either value;
 * its own state is whether the picker is open and a change counter. Value changes of the form bump
 * the counter, and the getters that read it make the OnPush view follow writes coming from
 * outside. A picked day goes straight back into the form control.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ControlContainer,
  FormGroupDirective,
  ReactiveFormsModule,
  type AbstractControl,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { birthdayDay, birthdayShown, pickedBirthday } from '../account-form';

/**
 * The birthday picker and the gender choice of the customer data forms. They live in the
 * surrounding form: its "birthday" and "gender" controls hold what the customer chose.
 */
@Component({
  selector: 'app-campi-nascita-genere',
  templateUrl: 'campi-nascita-genere.component.html',
  styleUrl: 'campi-nascita-genere.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonModal,
    IonDatetime,
    IonSelect,
    IonSelectOption,
  ],
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
})
export class CampiNascitaGenereComponent implements OnInit {
  private readonly container = inject(ControlContainer);
  private readonly destroyRef = inject(DestroyRef);

  readonly datePickerOpen = signal(false);
  private readonly formChanged = signal(0);

  /**
   * The subscription waits for init because the form directive receives its group as an input,
   * which is not bound yet when this constructor runs. The DestroyRef is passed in because this
   * hook runs outside an injection context.
   */
  ngOnInit(): void {
    this.container.valueChanges
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formChanged.update((n) => n + 1));
  }

  private control(name: 'birthday' | 'gender'): AbstractControl | null {
    return this.container.control?.get(name) ?? null;
  }

  /** Whether the control is empty, for the "*" after its label. */
  empty(name: 'birthday' | 'gender'): boolean {
    // Control values are not signals, so this read is what ties the view to form changes.
    this.formChanged();
    const value: unknown = this.control(name)?.value;
    return value === null || value === undefined || value === '';
  }

  birthdayText(): string {
    this.formChanged();
    return birthdayShown(this.control('birthday')?.value);
  }

  /** The picker opens on the day held, if it can read one. */
  birthdayPickerValue(): string | undefined {
    return birthdayDay(this.control('birthday')?.value) ?? undefined;
  }

  birthdayPicked(value: unknown): void {
    // The picker can hand over an array of days; the first one counts. A cleared value such as
    // null or '' leaves the control as it was.
    const picked = Array.isArray(value) ? value[0] : value;
    const control = this.control('birthday');
    if (control && typeof picked === 'string' && picked) {
      control.setValue(pickedBirthday(picked));
      // setValue does not touch the control, so a pick has to mark it itself.
      control.markAsTouched();
    }
  }
}
