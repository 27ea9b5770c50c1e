import { Component, ElementRef, inject, signal, viewChild, viewChildren } from '@angular/core';
import {
  FormControl,
  FormControlName,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { NavController, ViewDidEnter } from '@ionic/angular/common';
import { IonButton } from '../../../shared/toolkit/button';
import { IonContent } from '../../../shared/toolkit/content';
import { SegmentOption, SegmentedComponent } from '../../../shared/segmented/segmented.component';
import { TextFieldComponent } from '../../../shared/text-field/text-field.component';
import { ACCOUNT_MESSAGE } from '../../../core/constants/app-message';
import { ACCOUNT_TYPES, AccountType } from '../../../core/constants/general';
import { MainContextService } from '../main-context.service';
import { Balance } from '../balance';
import { BALANCE_LIMIT } from '../balance-rules';
import {
  DEFAULT_WARN_BELOW,
  VEHICLE_CLASSES,
  Vehicle,
  VehicleClass,
  vehicleClassOf,
  warnBelowOf,
} from '../vehicle';
import { UxHelperService } from '../../../core/ux-helper.service';
import { cleanNumber } from '../../../core/text';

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
  VEHICLE_CLASS: 'Vehicle class',
  CLASS: 'Class ',
  WARN_BELOW: 'Warn me below (PHP)',
  WARN_BELOW_INVALID: 'Enter an amount of 0 or more',
  PASTE_TOO_LONG: (max: number) => `That number is too long to paste: at most ${max} characters`,
} as const;

/** Spaces and dashes are how numbers are printed, not part of them; invisible characters neither. */
export function cleanAccountNumber(text: string): string {
  return cleanNumber(text);
}

/**
 * Whether two numbers name one account. Case tells no two numbers apart in either
 * system (the card shows them upper-cased), so abc123 is ABC123 already kept.
 */
export function sameNumber(a: string, b: string): boolean {
  return cleanAccountNumber(a).toUpperCase() === cleanAccountNumber(b).toUpperCase();
}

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
  imports: [IonContent, IonButton, SegmentedComponent, TextFieldComponent, ReactiveFormsModule],
})
export class VehicleFormv2Page implements ViewDidEnter {
  readonly text = FORM_TEXT;
  readonly limits = FIELD_LIMITS;
  readonly classOptions: readonly SegmentOption<VehicleClass>[] = VEHICLE_CLASSES.map((value) => ({
    value,
    label: FORM_TEXT.CLASS + value,
  }));

  selectedVehicle!: Vehicle;
  formMode: string = FORM_TEXT.ADD;
  accountType: string = FORM_TEXT.AUTOSWEEP;
  accountPlaceHolder: string = ACCOUNT_FORM_SETTINGS.autosweep.placeholder;
  inputMode: string = ACCOUNT_FORM_SETTINGS.autosweep.inputMode;
  accountNoMaxLength: number = ACCOUNT_FORM_SETTINGS.autosweep.maxLength;
  instructionPicture: string = ACCOUNT_FORM_SETTINGS.autosweep.picture;
  showInstructions = false;
  isSubmitted = false;
  /** Set on the way out, so the cleared form shows no notes while it slides away. */
  leaving = false;
  readonly vehicleClass = signal<VehicleClass>(1);
  /** A paste refused for its length, until the next change of the field. */
  readonly pasteRefused = signal(false);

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
    warnBelow: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.min(0),
        Validators.max(BALANCE_LIMIT),
        Validators.pattern(/^\d+(\.\d{1,2})?$/),
      ],
    }),
  });

  private readonly accountInput = viewChild.required<ElementRef<HTMLInputElement>>('accountInput');
  private readonly inputs = viewChildren(FormControlName, { read: ElementRef });
  private readonly main = inject(MainContextService);
  private readonly ux = inject(UxHelperService);
  private readonly nav = inject(NavController);

  constructor() {
    this.getAccountDetails();
  }

  ionViewDidEnter(): void {
    this.accountInput().nativeElement.focus();
  }

  getAccountDetails(): void {
    const type: AccountType = this.main.getSelectedAccountType();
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
    this.vehicleClass.set(vehicleClassOf(this.selectedVehicle));
    this.form.setValue({
      accountNumber: this.selectedVehicle.accountNumber ?? '',
      vehicleName: this.selectedVehicle.vehicleName ?? '',
      ownerName: this.selectedVehicle.ownerName ?? '',
      warnBelow: String(warnBelowOf(this.selectedVehicle)),
    });
    this.formMode = this.selectedVehicle.id ? FORM_TEXT.EDIT : FORM_TEXT.ADD;
  }

  toggleInstructions(): void {
    this.showInstructions = !this.showInstructions;
  }

  /** Drops spaces and dashes as they are typed. */
  onAccountInput(): void {
    this.pasteRefused.set(false);
    const control = this.form.controls.accountNumber;
    const clean = cleanAccountNumber(control.value);
    if (clean !== control.value) control.setValue(clean);
  }

  /** A paste is cleaned first; one still too long is refused whole rather than cut. */
  onAccountPaste(event: ClipboardEvent): void {
    const input = event.target as HTMLInputElement | null;
    const pasted = event.clipboardData?.getData('text') ?? '';
    if (!input || typeof input.value !== 'string') return;
    event.preventDefault();
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const next = cleanAccountNumber(input.value.slice(0, start) + pasted + input.value.slice(end));
    if (next.length > this.accountNoMaxLength) {
      this.pasteRefused.set(true);
      return;
    }
    this.pasteRefused.set(false);
    this.form.controls.accountNumber.setValue(next);
  }

  onClassChange(chosen: VehicleClass): void {
    const warn = this.form.controls.warnBelow;
    // A warning amount still at the old class's default follows the class.
    if (Number(warn.value) === DEFAULT_WARN_BELOW[this.vehicleClass()]) {
      warn.setValue(String(DEFAULT_WARN_BELOW[chosen]));
    }
    this.vehicleClass.set(chosen);
  }

  storeData(): void {
    this.isSubmitted = true;
    if (this.form.invalid) {
      this.focusFirstInvalid();
      return;
    }

    const type = this.main.getSelectedAccountType();
    const { vehicleName, ownerName, warnBelow } = this.form.getRawValue();
    const accountNumber = cleanAccountNumber(this.form.controls.accountNumber.value);
    const vehicleClass = this.vehicleClass();
    const warn = Number(warnBelow);
    const vehicle = Vehicle.with(this.selectedVehicle, {
      accountNumber,
      vehicleName,
      ownerName,
      vehicleClass,
      // Stored only when the user chose another amount than the class's own.
      warnBelow: warn === DEFAULT_WARN_BELOW[vehicleClass] ? undefined : warn,
    });

    if (vehicle.id) {
      this.main.updateVehicle(vehicle);
    } else {
      const exists = this.main
        .getVehicles(type)
        .some((v) => sameNumber(v.accountNumber, accountNumber));
      if (exists) {
        void this.ux.toaster(ACCOUNT_MESSAGE.ALREADY_EXIST);
        return;
      }
      this.main.addVehicleToStorage(Vehicle.with(vehicle, { balance: new Balance() }), type);
    }
    this.main.getVehicles(type);
    this.goToAccountsList();
  }

  goToAccountsList(): void {
    this.leaving = true;
    this.form.reset();
    void this.nav.navigateBack('/dashboard-v2', { replaceUrl: true });
  }

  /** The focus goes where the first note is, so a screen reader reads the field with its note. */
  private focusFirstInvalid(): void {
    const [name] = Object.entries(this.form.controls).find(([, c]) => c.invalid) ?? [];
    this.inputs()
      .map((ref): HTMLInputElement => ref.nativeElement)
      .find((input) => input.name === name)
      ?.focus();
  }

  showNotes(control: FormControl<string>): boolean {
    if (control === this.form.controls.accountNumber && this.pasteRefused()) return true;
    return this.isSubmitted && !this.leaving && control.invalid;
  }
}
