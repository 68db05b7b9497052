import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { BusEvent } from '../../../core/bus/emitter.service';
import { PayoutSelection } from './beneficiary.types';
import { CreateBeneficiaryComponent } from './create-beneficiary.component';
import { ParsedAnswer, setUpBeneficiaryScreens } from './testing/beneficiary-screen.testbed';

const COUNTRIES = [
  {
    countryCode: 'IND',
    countryName: 'India',
    bankCurrencies: 'INR,XYZ',
    waltCurrencies: '',
    cashCurrencies: 'INR',
  },
  {
    countryCode: 'ATA',
    countryName: 'Antarctica',
    bankCurrencies: '',
    waltCurrencies: '',
    cashCurrencies: '',
  },
];
/** Texts show as their keys: the bundle holds none. */
const PICK = 'common.selectOptions.selectAnOption';
const CURRENCIES = [
  { code: 'INR', name: 'Indian Rupee' },
  { code: 'PKR', name: 'Pakistani Rupee' },
];

describe('CreateBeneficiaryComponent', () => {
  let fixture: ComponentFixture<CreateBeneficiaryComponent>;
  let events: BusEvent[];
  let loader: boolean[];
  let gateway: Record<'currencyList' | 'countryCurrencyPayment', Mock<ParsedAnswer>>;

  async function open(selection?: PayoutSelection): Promise<void> {
    setUpBeneficiaryScreens(gateway, loader);
    fixture = TestBed.createComponent(CreateBeneficiaryComponent);
    fixture.componentInstance.dataFromPreviousStep = selection;
    events = [];
    fixture.componentInstance.cmpevent.subscribe((event) => events.push(event));
    fixture.detectChanges();
    await settle();
  }

  /** Lets the answers, the redraws and their forced changes, and the currency delay run. */
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await vi.advanceTimersByTimeAsync(100);
      // The app marks its views after every gateway answer (AppViewRefresh); so does the test.
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
    }
  }

  const el = <T extends HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T | null;
  const options = (field: string) =>
    [...fixture.nativeElement.querySelectorAll(`[data-field="${field}"] [role=option]`)].map((o) =>
      (o as HTMLElement).textContent?.replace(/\s+/g, ' ').trim(),
    );
  const shown = (field: string) => el(`[data-field="${field}"] .btn-select-text`)?.textContent?.trim();

  async function pick(field: string, value: string): Promise<void> {
    el<HTMLButtonElement>(`[data-field="${field}"] .btn-select`)!.click();
    fixture.detectChanges();
    el<HTMLAnchorElement>(`[data-field="${field}"] a[data-value="${value}"]`)!.click();
    await settle();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    loader = [];
    gateway = {
      currencyList: vi.fn<ParsedAnswer>().mockResolvedValue(CURRENCIES),
      countryCurrencyPayment: vi.fn<ParsedAnswer>().mockResolvedValue(COUNTRIES),
    };
  });

  afterEach(() => vi.useRealTimers());

  it('offers the types and currencies of the chosen country, and hands on a declared choice', async () => {
    await open();
    expect(loader).toEqual([true, false]);
    expect(options('country')).toEqual([PICK, 'India', 'Antarctica']);
    await pick('country', 'IND');
    expect(options('paymentType')).toEqual([
      PICK,
      'common.formLabels.creditOrCash',
      'common.formLabels.cashOnCounter',
    ]);
    await pick('paymentType', 'bankCurrencies');
    // Name, then code as second text; a code the currency list lacks is offered under the code itself.
    expect(options('paymentCurrency')).toEqual([PICK, 'Indian RupeeINR', 'XYZXYZ']);
    await pick('paymentCurrency', 'INR');
    el<HTMLButtonElement>('button[type=submit]')!.click();
    el<HTMLButtonElement>('button[type=submit]')!.click();
    expect(events).toEqual([
      {
        name: 'RemittanceCreateBeneficiaryFormComponent:proceed',
        data: {
          countryCode: 'IND',
          paymentMode: 'BANK',
          apiMethodName: 'BeneficiaryRegistration',
          currencyCode: 'INR',
          GRFFM: true,
        },
      },
    ]);
    // Left on for the registration form, which turns it off.
    expect(loader.at(-1)).toBe(true);
  });

  it('opens on the earlier choice, its mode read in upper case', async () => {
    await open({
      countryCode: 'IND',
      paymentMode: 'bank',
      apiMethodName: 'BeneficiaryRegistration',
      currencyCode: 'INR',
    });
    expect(shown('country')).toContain('India');
    expect(shown('paymentType')).toBe('common.formLabels.creditOrCash');
    expect(shown('paymentCurrency')).toBe('Indian Rupee');
  });

  it('a country without payment types offers only the prompt; the empty entry changes nothing', async () => {
    await open();
    await pick('country', 'ATA');
    expect(options('paymentType')).toEqual([PICK]);
    await pick('country', 'IND');
    await pick('paymentType', 'cashCurrencies');
    await pick('paymentType', '');
    expect(options('paymentCurrency')).toEqual([PICK, 'Indian RupeeINR']);
  });

  it('Proceed on empty selects shows their messages and still hands the empty choice on', async () => {
    await open();
    el<HTMLButtonElement>('button[type=submit]')!.click();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('select-form .text-danger').length).toBe(3);
    expect(events[0].data).toMatchObject({ countryCode: '', paymentMode: '', currencyCode: '', GRFFM: true });
  });

  it('a failed currency list stops the chain with its message; Cancel goes back', async () => {
    gateway.currencyList.mockRejectedValueOnce({ code: 'ZIR-CUR', message: 'No <i>currencies</i>' });
    await open();
    expect(gateway.countryCurrencyPayment).not.toHaveBeenCalled();
    expect(options('country')).toEqual([PICK]);
    expect(el('alert-msg .alert-danger')?.textContent).toContain('No <i>currencies</i>');
    expect(loader.at(-1)).not.toBe(true);
    el<HTMLButtonElement>('button[value=cancel]')!.click();
    expect(events).toEqual([{ name: 'CreateBeneficiary:back', data: {} }]);
  });
});
