/*
 * Runs the edit form of a stored beneficiary with its real template and service, replacing just
 * the gateway, the overlay and the texts. Each test opens the screen with its own inputs, lets the
 * lists arrive, and then works the drawn elements or the form controls; what the screen hands on
 * is collected in `events`. An answer that differs from the standard ones has to be set before
 * `open`, because the lists are requested during the first redraw.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { FormControl } from '@angular/forms';
import { BusEvent } from '../../../core/bus/emitter.service';
import { AlertType } from '../../common/alert-msg/alert-msg.types';
import { SelectedBank, SelectedCash } from './beneficiary.types';
import { UpdateBeneficiaryComponent } from './update-beneficiary.component';
import { ParsedAnswer, setUpBeneficiaryScreens } from './testing/beneficiary-screen.testbed';

/**
 * The ids match the answers set in `beforeEach`: 'FAM' is an offered purpose, '2' an offered
 * relation and 'JOD' an offered currency, so the selects can settle on the stored values.
 */
const RECORD = {
  nickName: 'Uncle Amman',
  firstName: 'Omar',
  middleName: '',
  lastName: 'Haddad',
  accountNumber: 'JO71PTBK0000000000000001',
  address: 'Shmeisani',
  telephone: '962790000001',
  payOutCurrency: 'JOD',
  purposeId: 'FAM',
  customerRelationId: '2',
  beneficiaryNo: '5100023',
  branchName: '',
  branchCode: 'PTB-AMM-01',
  payOutBranchCode: 'PTB-AMM',
};
const BANK: SelectedBank = {
  bankAddress: 'Amman, Shmeisani',
  bankCode: 'PTB',
  bankName: 'Petra Trust Bank',
  bankCountry: 'Jordan',
  countryCode: 'JOR',
};
const CASH: SelectedCash = {
  agentCountry: 'Jordan',
  branchNameAndAddress: 'Amman, Downtown',
  countryCode: 'JOR',
};

/**
 * A zero timeout fires after the pending promise callbacks, so the chained handlers of the mocked
 * answers have run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UpdateBeneficiaryComponent', () => {
  let fixture: ComponentFixture<UpdateBeneficiaryComponent>;
  /** The app marks its views after every gateway answer and bus event (AppViewRefresh); so do the tests. */
  const redraw = () => {
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  let screen: UpdateBeneficiaryComponent;
  let events: BusEvent[];
  let gateway: Record<'purposeList' | 'relationshipList' | 'getCountryWiseCurrencyList', Mock<ParsedAnswer>>;
  // Shared by all tests, because the testbed's fake overlay pushes into this very array; it is
  // therefore emptied in place rather than replaced.
  const loader: boolean[] = [];

  async function open(inputs: Partial<UpdateBeneficiaryComponent>): Promise<void> {
    fixture = TestBed.createComponent(UpdateBeneficiaryComponent);
    screen = fixture.componentInstance;
    // The inputs have to be in place before the first redraw, as ngOnInit reads them there. The
    // copy of RECORD comes first, so a test can pass a `registerBeneficiaryData` of its own.
    Object.assign(screen, { registerBeneficiaryData: { ...RECORD }, ...inputs });
    events = [];
    screen.cmpevent.subscribe((event) => events.push(event));
    redraw();
    // The answers arrive between the redraws; a single redraw would show the selects with their
    // prompt alone.
    await settle();
    redraw();
    await settle();
    redraw();
  }

  const el = <T extends HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T | null;

  const entry = (name: string) => screen.form.get(name) as FormControl<unknown>;

  // The tick makes the component rebuild its buttons, and the redraw has to carry that to the
  // submit button before a click on it can count.
  async function tickTermsAndProceed(): Promise<void> {
    el<HTMLInputElement>('check-form input[type=checkbox]')!.click();
    redraw();
    await settle();
    redraw();
    el<HTMLButtonElement>('button[type=submit]')!.click();
    redraw();
  }

  beforeEach(() => {
    localStorage.clear();
    loader.length = 0;
    gateway = {
      purposeList: vi.fn<ParsedAnswer>().mockResolvedValue([
        { id: 'FAM', description: 'Family support' },
        { id: 'EDU', description: 'Education' },
      ]),
      relationshipList: vi.fn<ParsedAnswer>().mockResolvedValue([
        { relationId: '2', name: 'Brother' },
        { relationId: '3', name: 'Uncle' },
      ]),
      getCountryWiseCurrencyList: vi
        .fn<ParsedAnswer>()
        .mockResolvedValue([{ code: 'JOD', name: 'Jordanian Dinar' }]),
    };
    setUpBeneficiaryScreens(gateway, loader);
  });

  it('hands on the edit record of a bank beneficiary, in order, with the chosen relation', async () => {
    await open({ isBank: 'bank', bankSelected: BANK });
    expect(gateway.getCountryWiseCurrencyList).toHaveBeenCalledWith({ countryCode: 'JOR' });
    expect(loader.at(-1)).toBe(false);
    entry('beneficiaryFirstName').setValue('Omer');
    entry('relationship').setValue('3');
    await tickTermsAndProceed();
    expect(events.map((e) => e.name)).toEqual(['RegisterBeneficiary:proceed']);
    const record = events[0].data as Record<string, unknown>;
    // Comparing the keys as arrays pins their order too, which the object match below would not
    // notice.
    expect(Object.keys(record)).toEqual([
      'accountNumber',
      'address',
      'beneficiaryNo',
      'bankCode',
      'bankCountry',
      'bankName',
      'branchNameAndAddress',
      'branchName',
      'branchCode',
      'otpValue',
      'firstName',
      'lastName',
      'middleName',
      'nickName',
      'paymentMode',
      'payoutCountryCode',
      'country',
      'payOutCurrency',
      'purposeId',
      'purposeDescription',
      'telephone',
      'payOutBranchCode',
      'customerRelationId',
      'customerRelation',
    ]);
    // Relation '3' is looked up in the relationship answer and gives 'Uncle', replacing the stored
    // '2'; in the same way 'FAM' gives 'Family support' from the purposes.
    expect(record).toMatchObject({
      firstName: 'Omer',
      paymentMode: 'BANK',
      branchNameAndAddress: 'Amman, Shmeisani',
      country: 'Jordan',
      purposeDescription: 'Family support',
      customerRelationId: '3',
      customerRelation: 'Uncle',
    });
  });

  it.each<[string, Partial<UpdateBeneficiaryComponent>, string]>([
    [
      'a bank beneficiary without a bank address',
      { isBank: 'bank', bankSelected: { ...BANK, bankAddress: '' } },
      'bankNetwork',
    ],
    [
      'a cash beneficiary without a branch address',
      { isBank: 'cash', cashSelected: { ...CASH, branchNameAndAddress: '' } },
      'cashNetwork',
    ],
  ])('stops %s: the hidden network entry is required', async (_w, inputs, network) => {
    await open(inputs);
    await tickTermsAndProceed();
    // The hidden control holds an empty string and fails the required rule. `proceed()` itself
    // looks at the terms but not at validity, so the submit has to be held back before it gets
    // there.
    expect(screen.form.get(network)?.errors).toEqual({ required: true });
    expect(events).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['a cash beneficiary', 'cash', false],
    ['a wallet beneficiary (cash layout)', 'walt', false],
    ['a bank beneficiary', 'bank', true],
  ])('with an empty telephone number, %s proceeds: %s', async (_w, mode, proceeds) => {
    await open({
      isBank: mode,
      bankSelected: BANK,
      cashSelected: CASH,
      registerBeneficiaryData: { ...RECORD, telephone: '' },
    });
    expect(el('[data-field="beneficiaryAccount"], input[name="beneficiaryAccount"]') !== null).toBe(
      mode === 'bank',
    );
    await tickTermsAndProceed();
    // The other required entries are filled, so the telephone alone decides: its noEmpty rule is
    // left out for a bank.
    expect(events.length).toBe(proceeds ? 1 : 0);
    if (proceeds) expect((events[0].data as Record<string, unknown>)['paymentMode']).toBe('BANK');
  });

  it('stops Proceed while a stored purpose is not offered: its locked select stays on the prompt', async () => {
    await open({
      isBank: 'bank',
      bankSelected: BANK,
      registerBeneficiaryData: { ...RECORD, purposeId: 'OLD' },
    });
    await tickTermsAndProceed();
    // 'OLD' is missing from the answered purposes and the select is locked, so the customer cannot
    // pick another; the empty value then fails noEmpty.
    expect(screen.form.get('transferPurpose')?.value).toBe('');
    expect(events).toEqual([]);
  });

  it('asks for no currencies without a payout country, and shows a refused list as danger', async () => {
    gateway.relationshipList.mockRejectedValueOnce({ code: 'ZIR-1', message: 'No <b>list</b>' });
    await open({ isBank: 'cash', cashSelected: { ...CASH, countryCode: '' } });
    expect(gateway.getCountryWiseCurrencyList).not.toHaveBeenCalled();
    expect(screen.alert).toEqual({ type: AlertType.Danger, text: 'No &lt;b&gt;list&lt;/b&gt;' });
    // The overlay goes off after a refusal too, since the component waits for both lists to settle
    // rather than to succeed.
    expect(loader.at(-1)).toBe(false);
  });

  it('shows the error handed back, enables Proceed with the terms only, and Cancel goes back', async () => {
    await open({ isBank: 'bank', bankSelected: BANK, error: { code: 'ZIR-BEN-02', message: 'Refused' } });
    // The message survives the clearing of the alert at the start of loading because the component
    // sets it afterwards.
    expect(screen.alert?.text).toBe('Refused');
    const proceed = () => el<HTMLButtonElement>('button[type=submit]')!;
    expect(proceed().disabled).toBe(true);
    const terms = el<HTMLInputElement>('check-form input[type=checkbox]')!;
    terms.click();
    redraw();
    expect(proceed().disabled).toBe(false);
    terms.click();
    redraw();
    expect(proceed().disabled).toBe(true);
    el<HTMLButtonElement>('button[value=cancel]')!.click();
    expect(events).toEqual([{ name: 'RegisterBeneficiary:back', data: {} }]);
  });
});
