/*
 * Drives the form page as a plain object against a test bed that stands in for the account list,
 * storage, backend, toasts and navigation. A test selects a type and a vehicle, builds the page,
 * fills its controls and calls the handlers the template would call. It then reads the outcome
 * from the bed or from the form's controls.
 */
import { TestBed } from '@angular/core/testing';
import { Vehicle } from '../../../core/accounts/vehicle';
import { VehicleFormv2Page } from './vehicle-formv2.page';
import { balanceCheckerBed, settle } from '../../../../testing/balance-checker';

describe('VehicleFormv2Page', () => {
  let bed: ReturnType<typeof balanceCheckerBed>;

  beforeEach(() => {
    bed = balanceCheckerBed();
  });
  afterEach(() => vi.useRealTimers());

  /** The form as the list opens it: for `vehicle` (a new one when it has no id). */
  function open(vehicle = new Vehicle(), type: 'autosweep' | 'easytrip' = 'autosweep') {
    // Both selections come before the page is built, because its constructor reads them to choose
    // the number rule and fill the form.
    bed.main.setSelectedAccountType(type);
    bed.main.setSelectedVehicle(vehicle);
    // The page's fields call inject, which needs an injection context. No template is rendered.
    return TestBed.runInInjectionContext(() => new VehicleFormv2Page());
  }

  function fill(form: VehicleFormv2Page, values: Partial<Record<string, string>>) {
    form.form.patchValue(values);
    // Patching the control fires no input event, so the handler that cleans the number is called
    // by hand.
    form.onAccountInput();
  }

  const storedRecord = (id: string) => JSON.parse(bed.store.get(id)!);

  it('adds an account under its cleaned number, checks it once the list shows it, and goes back', async () => {
    const form = open();
    expect(form.formMode).toBe('Add');
    fill(form, { accountNumber: '52 00-0001', vehicleName: 'Van', ownerName: 'Lito' });
    form.storeData();
    await settle();

    const [added] = bed.main.vehicles();
    expect(added).toMatchObject({
      accountNumber: '52000001',
      vehicleName: 'Van',
      ownerName: 'Lito',
    });
    expect(storedRecord(added.id)).toMatchObject({ vehicleClass: 1, loading: false });
    // The class's own maintaining balance is not written down as a choice.
    expect(storedRecord(added.id)).not.toHaveProperty('warnBelow');
    expect(bed.backend.sent.map((s) => s.accountNumber)).toEqual(['52000001']);
    expect(bed.navigations).toEqual(['back /dashboard-v2']);
  });

  it.each([
    ['the same number', '1000000001'],
    ['the number written with spaces and dashes', '10-0000 0001'],
  ])('refuses %s as a second account of the type, saying so, and stays', async (_, typed) => {
    await bed.stored('1000000001');
    const form = open();
    fill(form, { accountNumber: typed, vehicleName: 'Again', ownerName: 'Lito' });
    // A duplicate ends storeData before it stores or navigates, so the checks below need no wait.
    form.storeData();

    expect(bed.toasts).toEqual(['Account/card number already exists']);
    expect(bed.main.vehicles()).toHaveLength(1);
    expect(bed.navigations).toEqual([]);
  });

  it('edits in place: same id and balance, a class change moves a default warning, a chosen one stays', async () => {
    const saved = await bed.stored('1000000001', { amount: 250 });
    const form = open(saved);
    expect(form.formMode).toBe('Edit');
    expect(form.form.controls.warnBelow.value).toBe('100');
    // The field still holds 100, the default of class 1, so it moves to 200 for class 2.
    form.onClassChange(2);
    expect(form.form.controls.warnBelow.value).toBe('200');
    form.form.patchValue({ warnBelow: '150', vehicleName: 'Renamed' });
    // 150 is not the class 2 default of 200, so it counts as chosen and survives the change.
    form.onClassChange(3);
    expect(form.form.controls.warnBelow.value).toBe('150');
    form.storeData();

    expect(bed.main.vehicles()).toHaveLength(1);
    expect(storedRecord(saved.id)).toMatchObject({
      id: saved.id,
      vehicleName: 'Renamed',
      vehicleClass: 3,
      warnBelow: 150,
      balance: { amount: 250 },
    });
    expect(bed.backend.sent).toHaveLength(1);
  });

  it.each([
    ['autosweep', '1234567890', true],
    ['autosweep', '12345-67890', true],
    ['autosweep', '12345678901', false],
    ['easytrip', '123456789012', true],
    ['easytrip', '1234567890123', false],
  ] as const)(
    'a %s paste of %s is kept whole and cleaned; it fits the rule: %s',
    (type, pasted, fits) => {
      const form = open(new Vehicle(), type);
      const input = Object.assign(document.createElement('input'), { value: '' });
      const event = new Event('paste', { cancelable: true }) as ClipboardEvent;
      // A plain Event has no clipboardData and no target before dispatch, so both are defined on
      // the object itself.
      Object.defineProperties(event, {
        target: { value: input },
        clipboardData: { value: { getData: () => pasted } },
      });
      form.onAccountPaste(event);
      expect(form.form.controls.accountNumber.value).toBe(pasted.replace('-', ''));
      // 12345-67890 is 11 characters as pasted but 10 once cleaned, so it fits. 12345678901 keeps
      // all 11 and is invalid, not cut to fit.
      expect(form.form.controls.accountNumber.valid).toBe(fits);
    },
  );
});
