/*
 * Tests the form's rules and its save and cancel paths through the page class alone, with stubs
 * for the context and the navigation. A test adjusts the selected vehicle first, then calls
 * open(), which creates the page and lets it load that vehicle. What the page hands over and where
 * it goes are collected in two lists, so an empty list means the step did not happen.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { AccountContextService } from '../account-context.service';
import { Balance } from '../../../core/accounts/balance';
import { Vehicle } from '../../../core/accounts/vehicle';
import { VehicleFormPage } from './vehicle-form.page';

describe('VehicleFormPage', () => {
  let selected: Vehicle;
  let updated: Vehicle[];
  let navigated: { url: string; options: unknown }[];

  function open(): VehicleFormPage {
    // The rules and the save path, without rendering the Ionic inputs.
    TestBed.overrideComponent(VehicleFormPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(VehicleFormPage).componentInstance;
    // No Ionic outlet is at work here to fire this hook, so it is called by hand.
    page.ionViewWillEnter();
    return page;
  }

  beforeEach(() => {
    selected = new Vehicle('', '2000000001', 'Juan Dela Cruz', 'Vehicle 1', new Balance());
    updated = [];
    navigated = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AccountContextService,
          useValue: {
            // Reads the variable at the time of the call, so changes a test makes to the vehicle
            // before open() reach the page.
            getSelectedVehicle: () => selected,
            updateVehicle: (v: Vehicle) => updated.push(v),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateBack: (url: string, options: unknown) => navigated.push({ url, options }),
          },
        },
      ],
    });
  });

  // The lists of failing rules are exact, so each row also shows which rules pass: '1' and '-' are
  // only too short, and 12345678901, with 11 characters, is only too long. An empty number fails
  // 'required' alone, because Angular's pattern and length validators skip empty values.
  it.each([
    // account number, saved, failing rules
    ['2000000001', true, []],
    ['-12', true, []],
    ['10', true, []],
    ['0123', false, ['pattern']],
    ['A1', false, ['pattern']],
    ['12 3', false, ['pattern']],
    ['1', false, ['minlength']],
    ['0', false, ['minlength']],
    ['-', false, ['minlength']],
    ['12345678901', false, ['maxlength']],
    ['', false, ['required']],
  ])('account number %j: saved %s, failing %j', (accountNumber, saved, failing) => {
    selected.accountNumber = accountNumber;
    const page = open();
    // errors is null when every rule passes, which the empty object turns into an empty list.
    expect(Object.keys(page.errorControl.accountNumber.errors ?? {})).toEqual(failing);
    page.storeData();
    expect(updated.length > 0).toBe(saved);
    expect(navigated.length > 0).toBe(saved);
  });

  // The account number from the setup is valid in each row, so the names alone decide whether the
  // save goes through.
  it.each([
    ['names of spaces only are filled', '   ', '  ', true],
    ['an owner name of 31 characters fails', 'Van', 'x'.repeat(31), false],
    ['a vehicle name of 51 characters fails', 'v'.repeat(51), 'Juan', false],
    ['no vehicle selected: nothing to save', undefined, '', false],
  ])('%s', (_, vehicleName, ownerName, saved) => {
    selected.vehicleName = vehicleName;
    selected.ownerName = ownerName;
    open().storeData();
    expect(updated.length > 0).toBe(saved);
  });

  it('Save hands over the new names, leaves the opened record alone and replaces the form in the history', () => {
    selected.loading = true;
    // A copy, because comparing the vehicle with itself later would not reveal a change made by
    // the page.
    const before = { ...selected };
    const page = open();
    // 99 would pass the number's rules, yet the saved vehicle keeps 2000000001: a save takes over
    // the names but not the number.
    page.mainForm.patchValue({
      vehicleName: 'Family Van',
      ownerName: 'Maria',
      accountNumber: '99',
    });
    page.storeData();
    expect(updated).toEqual([
      { ...before, vehicleName: 'Family Van', ownerName: 'Maria', accountNumber: '2000000001' },
    ]);
    expect(selected).toEqual(before);
    expect(navigated).toEqual([{ url: '/dashboard', options: { replaceUrl: true } }]);
  });

  it('Cancel leaves the record untouched and stores nothing', () => {
    const page = open();
    page.mainForm.patchValue({ vehicleName: 'Not kept' });
    // Cancel still navigates once, so the user leaves the form although nothing was handed over.
    page.goToAccountsList();
    expect(selected.vehicleName).toBe('Vehicle 1');
    expect(updated).toEqual([]);
    expect(navigated).toHaveLength(1);
  });
});
