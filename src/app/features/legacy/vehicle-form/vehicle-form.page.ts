import {
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TextFieldComponent } from '../../../shared/text-field/text-field.component';
import { AccountContextService } from '../account-context.service';
import { Vehicle } from '../../../core/accounts/vehicle';
import {
  FIELD_LIMITS,
  NAME_FIELDS,
  nameLengthValidator,
  nameTooLong,
} from '../../balance-checker/vehicle-formv2/account-fields';

/** An optional minus, then 0 alone or digits without a leading zero; nothing at all passes too. */
const ACCOUNT_NUMBER_DIGITS = /^-?(0|[1-9][0-9]*)?$/;

/** Renames one vehicle of the legacy flow and its owner; the account number is fixed. */
@Component({
  selector: 'app-vehicle-form',
  templateUrl: 'vehicle-form.page.html',
  styleUrl: 'vehicle-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonButton, TextFieldComponent],
})
export class VehicleFormPage {
  private readonly context = inject(AccountContextService);
  private readonly nav = inject(NavController);
  private readonly firstField = viewChild<ElementRef<HTMLInputElement>>('nameField');

  readonly nameFields = NAME_FIELDS;
  readonly tooLong = nameTooLong;

  readonly mainForm = inject(FormBuilder).nonNullable.group({
    vehicleName: ['', [Validators.required, nameLengthValidator(FIELD_LIMITS.VEHICLE_NAME_MAX)]],
    ownerName: ['', [Validators.required, nameLengthValidator(FIELD_LIMITS.OWNER_NAME_MAX)]],
    accountNumber: [
      '',
      [
        Validators.required,
        Validators.minLength(2),
        Validators.maxLength(10),
        Validators.pattern(ACCOUNT_NUMBER_DIGITS),
      ],
    ],
  });

  readonly isSubmitted = signal(false);
  /** The record being edited, as it was when the form opened; the form never changes it. */
  selectedVehicle: Vehicle = new Vehicle();

  get errorControl() {
    return this.mainForm.controls;
  }

  // Filled on every entry: the stack may show this same instance again for another vehicle.
  ionViewWillEnter(): void {
    this.getAccountDetails();
  }

  ionViewDidEnter(): void {
    this.firstField()?.nativeElement.focus();
  }

  getAccountDetails(): void {
    this.selectedVehicle = this.context.getSelectedVehicle();
    this.isSubmitted.set(false);
    this.mainForm.reset({
      vehicleName: text(this.selectedVehicle.vehicleName),
      ownerName: text(this.selectedVehicle.ownerName),
      accountNumber: text(this.selectedVehicle.accountNumber),
    });
  }

  storeData(): void {
    this.isSubmitted.set(true);
    if (this.mainForm.invalid) return;
    const { vehicleName, ownerName } = this.mainForm.getRawValue();
    this.context.updateVehicle({ ...this.selectedVehicle, vehicleName, ownerName });
    this.goToAccountsList();
  }

  goToAccountsList(): void {
    this.mainForm.reset();
    this.nav.navigateBack('/dashboard', { replaceUrl: true });
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
