import { Component, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { NavController, ViewDidEnter } from '@ionic/angular/common';
import { IonButton } from '../../../shared/toolkit/button';
import { IonCard } from '../../../shared/toolkit/card';
import { IonContent } from '../../../shared/toolkit/content';
import { IonInput } from '../../../shared/toolkit/input';
import { ACCOUNT_MESSAGE } from '../../../core/constants/app-message';
import { ACCOUNT_TYPES } from '../../../core/constants/general';
import { MainContextService } from '../main-context.service';
import { Balance } from '../balance';
import { Vehicle } from '../vehicle';
import { UxHelperService } from '../../../core/ux-helper.service';

/** Texts of this screen only. */
export const FORM_TEXT = {
  ADD: 'Add',
  EDIT: 'Edit',
  AUTOSWEEP: 'Autosweep',
  EASYTRIP: 'Easytrip',
  REQUIRED: '*Required',
  MIN_LENGTH: 'Account number is minimum of 2 digits',
  VEHICLE_NAME: 'Vehicle name',
  OWNER_NAME: "Your name or owner's name",
  WHERE_TO_GET: 'Where to get ',
} as const;

/** What differs between the two toll systems' forms. */
export const ACCOUNT_FORM_SETTINGS = {
  [ACCOUNT_TYPES.AUTOSWEEP]: {
    placeholder: 'Account number or card number',
    inputMode: 'text',
    maxLength: 10,
    picture: 'assets/imgs/autosweep_card.png',
  },
  [ACCOUNT_TYPES.EASYTRIP]: {
    placeholder: '12-digit account number',
    inputMode: 'numeric',
    maxLength: 12,
    picture: 'assets/imgs/easytrip_card.png',
  },
} as const;

export const FIELD_LIMITS = {
  ACCOUNT_MIN: 2,
  ACCOUNT_MAX: 12,
  VEHICLE_NAME_MAX: 50,
  OWNER_NAME_MAX: 30,
} as const;

@Component({
  selector: 'app-vehicle-formv2',
  templateUrl: 'vehicle-formv2.page.html',
  styleUrl: 'vehicle-formv2.page.scss',
  imports: [IonContent, IonCard, IonInput, IonButton, ReactiveFormsModule],
})
export class VehicleFormv2Page implements ViewDidEnter {
  readonly text = FORM_TEXT;
  readonly limits = FIELD_LIMITS;

  selectedVehicle!: Vehicle;
  formMode: string = FORM_TEXT.ADD;
  /** The toll system's name as the title shows it. */
  accountType: (typeof FORM_TEXT)['AUTOSWEEP' | 'EASYTRIP'] = FORM_TEXT.AUTOSWEEP;
  accountPlaceHolder: string = ACCOUNT_FORM_SETTINGS.autosweep.placeholder;
  inputMode: string = ACCOUNT_FORM_SETTINGS.autosweep.inputMode;
  accountNoMaxLength: number = ACCOUNT_FORM_SETTINGS.autosweep.maxLength;
  instructionPicture: string = ACCOUNT_FORM_SETTINGS.autosweep.picture;
  showInstructions = false;
  isSubmitted = false;
  /** Set on the way out, so the cleared form shows no notes while it slides away. */
  leaving = false;

  readonly form = new FormGroup({
    accountNumber: new FormControl('', { nonNullable: true }),
    vehicleName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(FIELD_LIMITS.VEHICLE_NAME_MAX)],
    }),
    ownerName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(FIELD_LIMITS.OWNER_NAME_MAX)],
    }),
  });

  private readonly accountInput = viewChild.required<IonInput>('accountInput');
  private readonly main = inject(MainContextService);
  private readonly ux = inject(UxHelperService);
  private readonly nav = inject(NavController);

  constructor() {
    this.getAccountDetails();
  }

  ionViewDidEnter(): void {
    void this.accountInput().setFocus();
  }

  getAccountDetails(): void {
    const type = this.main.getSelectedAccountType();
    const settings =
      type === ACCOUNT_TYPES.EASYTRIP
        ? ACCOUNT_FORM_SETTINGS.easytrip
        : ACCOUNT_FORM_SETTINGS.autosweep;
    this.accountType = type === ACCOUNT_TYPES.AUTOSWEEP ? FORM_TEXT.AUTOSWEEP : FORM_TEXT.EASYTRIP;
    this.accountPlaceHolder = settings.placeholder;
    this.inputMode = settings.inputMode;
    this.accountNoMaxLength = settings.maxLength;
    this.instructionPicture = settings.picture;
    this.form.controls.accountNumber.setValidators([
      Validators.required,
      Validators.minLength(FIELD_LIMITS.ACCOUNT_MIN),
      Validators.maxLength(FIELD_LIMITS.ACCOUNT_MAX),
      Validators.maxLength(this.accountNoMaxLength),
    ]);

    this.selectedVehicle = this.main.getSelectedVehicle();
    this.form.setValue({
      accountNumber: this.selectedVehicle.accountNumber ?? '',
      vehicleName: this.selectedVehicle.vehicleName ?? '',
      ownerName: this.selectedVehicle.ownerName ?? '',
    });
    this.formMode = this.selectedVehicle.id ? FORM_TEXT.EDIT : FORM_TEXT.ADD;
  }

  toggleInstructions(): void {
    this.showInstructions = !this.showInstructions;
  }

  storeData(): void {
    this.isSubmitted = true;
    if (this.form.invalid) return;

    const type = this.main.getSelectedAccountType();
    const { accountNumber, vehicleName, ownerName } = this.form.getRawValue();
    const exists = this.main.getVehicles(type).some((v) => v.accountNumber === accountNumber);

    const vehicle = this.selectedVehicle;
    vehicle.vehicleName = vehicleName;
    vehicle.ownerName = ownerName;
    vehicle.accountNumber = accountNumber;

    if (vehicle.id) {
      this.main.updateVehicle(vehicle);
    } else {
      if (exists) {
        void this.ux.toaster(ACCOUNT_MESSAGE.ALREADY_EXIST);
        return;
      }
      vehicle.balance = new Balance();
      this.main.addVehicleToStorage(vehicle, type);
    }
    this.main.getVehicles(type);
    this.goToAccountsList();
  }

  goToAccountsList(): void {
    this.leaving = true;
    this.form.reset();
    void this.nav.navigateBack('/dashboard-v2', { replaceUrl: true });
  }

  showNotes(control: FormControl<string>): boolean {
    return this.isSubmitted && !this.leaving && control.invalid;
  }
}
