import {
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
  viewChildren,
  ChangeDetectionStrategy,
} from '@angular/core';
import {
  FormControl,
  FormControlName,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { NavController, ViewDidEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { BackButtonComponent } from '../../../shared/back-button/back-button.component';
import { IonContent } from '@ionic/angular/ion-content';
import { SegmentOption, SegmentedComponent } from '../../../shared/segmented/segmented.component';
import { TextFieldComponent } from '../../../shared/text-field/text-field.component';
import { ACCOUNT_MESSAGE } from '../../../core/constants/app-message';
import { ACCOUNT_TYPES, AccountType } from '../../../core/constants/general';
import { MainContextService } from '../main-context.service';
import { numberHeldBy } from '../dashboard-v2/dashboard-v2.texts';
import { Balance } from '../../../core/accounts/balance';
import {
  ACCOUNT_NUMBER_RULES,
  AMOUNT_FORMAT,
  AccountNumberRule,
  FIELD_LIMITS,
  NAME_FIELDS,
  nameTooLong,
  accountNumberValidator,
  amountValidator,
  nameLengthValidator,
  parseAmount,
} from './account-fields';
import {
  DEFAULT_WARN_BELOW,
  VEHICLE_CLASSES,
  Vehicle,
  VehicleClass,
  vehicleClassOf,
  warnBelowOf,
} from '../../../core/accounts/vehicle';
import { UxHelperService } from '../../../core/ux-helper.service';
import { cleanNumber } from '../../../core/text';

/** Texts of this screen only. */
export const FORM_TEXT = {
  ADD: 'Add',
  EDIT: 'Edit',
  AUTOSWEEP: 'Autosweep',
  EASYTRIP: 'Easytrip',
  REQUIRED: '*Required',
  NAME_TOO_LONG: nameTooLong,
  WHERE_TO_GET: 'Where to get ',
  VEHICLE_CLASS: 'Vehicle class',
  CLASS: 'Class ',
  WARN_BELOW: 'Warn me below (PHP)',
  WARN_BELOW_INVALID: AMOUNT_FORMAT,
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

/** The card picture that shows where each toll system prints its number. */
const INSTRUCTION_PICTURES = {
  [ACCOUNT_TYPES.AUTOSWEEP]: 'assets/imgs/autosweep_card.png',
  [ACCOUNT_TYPES.EASYTRIP]: 'assets/imgs/easytrip_card.png',
} as const;

@Component({
  selector: 'app-vehicle-formv2',
  templateUrl: 'vehicle-formv2.page.html',
  styleUrl: 'vehicle-formv2.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    BackButtonComponent,
    SegmentedComponent,
    TextFieldComponent,
    ReactiveFormsModule,
  ],
})
export class VehicleFormv2Page implements ViewDidEnter {
  readonly text = FORM_TEXT;
  readonly nameFields = NAME_FIELDS;
  readonly classOptions: readonly SegmentOption<VehicleClass>[] = VEHICLE_CLASSES.map((value) => ({
    value,
    label: FORM_TEXT.CLASS + value,
  }));

  selectedVehicle!: Vehicle;
  formMode: string = FORM_TEXT.ADD;
  accountType: string = FORM_TEXT.AUTOSWEEP;
  numberRule: AccountNumberRule = ACCOUNT_NUMBER_RULES.autosweep;
  accountPlaceHolder: string = this.numberRule.label;
  inputMode: string = this.numberRule.inputMode;
  accountNoMaxLength: number = this.numberRule.max;
  instructionPicture: string = INSTRUCTION_PICTURES.autosweep;
  showInstructions = false;
  isSubmitted = false;
  /** Set on the way out, so the cleared form shows no notes while it slides away. */
  leaving = false;
  readonly vehicleClass = signal<VehicleClass>(1);

  readonly form = new FormGroup({
    accountNumber: new FormControl('', {
      nonNullable: true,
      validators: [accountNumberValidator(() => this.numberRule)],
    }),
    vehicleName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, nameLengthValidator(FIELD_LIMITS.VEHICLE_NAME_MAX)],
    }),
    ownerName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, nameLengthValidator(FIELD_LIMITS.OWNER_NAME_MAX)],
    }),
    warnBelow: new FormControl('', { nonNullable: true, validators: [amountValidator] }),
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
    const type: AccountType =
      this.main.getSelectedAccountType() === ACCOUNT_TYPES.EASYTRIP
        ? ACCOUNT_TYPES.EASYTRIP
        : ACCOUNT_TYPES.AUTOSWEEP;
    this.numberRule = ACCOUNT_NUMBER_RULES[type];
    this.accountType = type === ACCOUNT_TYPES.AUTOSWEEP ? FORM_TEXT.AUTOSWEEP : FORM_TEXT.EASYTRIP;
    this.accountPlaceHolder = this.numberRule.label;
    this.inputMode = this.numberRule.inputMode;
    this.accountNoMaxLength = this.numberRule.max;
    this.instructionPicture = INSTRUCTION_PICTURES[type];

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

  /**
   * Drops spaces and dashes as they are typed, pasted or filled in whole. The field has no
   * length limit of its own, which would cut a filled-in " 1000000777 " before the spaces go;
   * a number still too long stays whole, with a note.
   */
  onAccountInput(): void {
    const control = this.form.controls.accountNumber;
    const clean = cleanAccountNumber(control.value);
    if (clean !== control.value) control.setValue(clean);
  }

  /** A paste goes in cleaned, at the caret, and whole. */
  onAccountPaste(event: ClipboardEvent): void {
    const input = event.target as HTMLInputElement | null;
    const pasted = event.clipboardData?.getData('text') ?? '';
    if (!input || typeof input.value !== 'string') return;
    event.preventDefault();
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const next = cleanAccountNumber(input.value.slice(0, start) + pasted + input.value.slice(end));
    this.form.controls.accountNumber.setValue(next);
  }

  onClassChange(chosen: VehicleClass): void {
    const warn = this.form.controls.warnBelow;
    // A warning amount still at the old class's default follows the class.
    if (parseAmount(warn.value) === DEFAULT_WARN_BELOW[this.vehicleClass()]) {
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
    const warn = parseAmount(warnBelow) ?? DEFAULT_WARN_BELOW[vehicleClass];
    const vehicle = Vehicle.with(this.selectedVehicle, {
      accountNumber,
      vehicleName,
      ownerName,
      vehicleClass,
      // Stored only when the user chose another amount than the class's own.
      warnBelow: warn === DEFAULT_WARN_BELOW[vehicleClass] ? undefined : warn,
    });

    // One number is one account: the other record would show the same balance.
    const holder = this.main
      .getVehicles(type)
      .find((v) => v.id !== vehicle.id && sameNumber(v.accountNumber, accountNumber));
    if (holder) {
      void this.ux.toaster(vehicle.id ? numberHeldBy(holder) : ACCOUNT_MESSAGE.ALREADY_EXIST);
      return;
    }
    if (vehicle.id) {
      this.main.updateVehicle(vehicle);
    } else {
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

  /** Notes show after Save; a number or name over its length shows at once, while typing. */
  showNotes(control: FormControl<string>): boolean {
    if (this.leaving) return false;
    return control.hasError('tooLong') || (this.isSubmitted && control.invalid);
  }
}
