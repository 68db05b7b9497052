import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { FieldForMethod, PayoutBank } from '../../../services/remittance/remittance.models';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { AlertType } from '../../common/alert-msg/alert-msg.types';
import { RegisterBeneficiaryMoneyGramComponent } from './register-beneficiary-moneygram.component';

const BANKS: PayoutBank[] = [
  { bankCode: 'BNB', bankName: 'Bharat', flagLabel: 'District', branchFlag: 'true' },
  { bankCode: 'ICB', bankName: 'Indus', flagLabel: '', branchFlag: 'true' },
  { bankCode: 'RCB', bankName: 'Ravi', flagLabel: '', branchFlag: 'false' },
];
const FIELD: FieldForMethod = {
  fieldName: 'NickName',
  fieldDescription: 'Nick name',
  isRequired: 'REQ',
  displayOrder: '1',
  fieldMin: '',
  fieldMax: '',
  fValidation: '',
  fValidationMsg: '',
  datatype: 'String',
  isDependedData: '',
  idValueList: [],
};
const PAYOUT = { countryCode: 'IND', currencyCode: 'INR', paymentMode: 'BANK' };

describe('RegisterBeneficiaryMoneyGramComponent', () => {
  let service: Record<string, ReturnType<typeof vi.fn>>;
  let screen: RegisterBeneficiaryMoneyGramComponent;
  let events: BusEvent[];

  async function build(record: Record<string, unknown> = {}, isUpdate = false, arrange = () => {}) {
    service = {
      getBankMTOList: vi.fn().mockResolvedValue(BANKS),
      getDistrictList: vi.fn().mockResolvedValue([{ districtID: '103', districtName: 'Kochi' }]),
      getBranchList: vi
        .fn()
        .mockResolvedValue([{ payOutBranchCode: 'B1', branchNameAndAddress: 'Marine Drive' }]),
      getFieldsByMethod: vi.fn().mockResolvedValue([FIELD]),
    };
    arrange();
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonUtil, useValue: { toggleLoader: vi.fn() } },
        { provide: TranslationUtil, useValue: { getText: (key: string) => key } },
      ],
    });
    TestBed.overrideComponent(RegisterBeneficiaryMoneyGramComponent, {
      set: { template: '', providers: [{ provide: RemittanceService, useValue: service }] },
    });
    const fixture = TestBed.createComponent(RegisterBeneficiaryMoneyGramComponent);
    screen = fixture.componentInstance;
    screen.dataFromPreviousStep = { ...PAYOUT, apiMethodName: 'BeneficiaryRegistration', GRFFM: true };
    screen.registerBeneficiaryData = record;
    screen.isBank = 'bank';
    screen.isUpdate = isUpdate;
    events = [];
    screen.cmpevent.subscribe((event) => events.push(event));
    // The first check builds it, as on screen (a fixture checks by itself without zone.js).
    fixture.detectChanges();
    await vi.waitFor(() => expect(screen.bankSelect).toBeDefined());
  }

  function choose(name: string, value: string, handler: () => void): void {
    const control = screen.form.get(name);
    if (control) (control as FormControl).setValue(value);
    else screen.form.addControl(name as never, new FormControl(value) as never);
    handler();
  }

  it.each<[string, string, string[], Record<string, unknown>]>([
    ['a bank with districts', 'BNB', ['district', 'branch'], { ...PAYOUT, bankID: 'BNB', districtID: '103' }],
    ['a bank with branches only', 'ICB', ['branch'], { ...PAYOUT, bankID: 'ICB' }],
    ['a bank without branches', 'RCB', [], {}],
  ])('%s: the cascade asks in order, with the queries in order', async (_w, bank, levels, branchQuery) => {
    await build();
    choose('bankMTO', bank, () => screen.onBankChange());
    if (levels.includes('district')) {
      await vi.waitFor(() => expect(service['getDistrictList']).toHaveBeenCalled());
      expect(Object.keys(service['getDistrictList'].mock.calls[0][0])).toEqual([
        'countryCode',
        'currencyCode',
        'paymentMode',
        'bankID',
      ]);
      choose('district', '103', () => screen.onDistrictChange());
    }
    if (levels.includes('branch')) {
      await vi.waitFor(() => expect(service['getBranchList']).toHaveBeenCalled());
      expect(Object.entries(service['getBranchList'].mock.calls[0][0])).toEqual(Object.entries(branchQuery));
      await vi.waitFor(() => expect(screen.showBranch).toBe(true));
      choose('branch', 'B1', () => screen.onBranchChange());
    }
    await vi.waitFor(() => expect(screen.fields.map((f) => f.fieldName)).toEqual(['nickName']));
    const query = service['getFieldsByMethod'].mock.calls[0][0];
    const districtID = levels.includes('district') ? '103' : null;
    expect(query).toEqual({
      countryCode: 'IND',
      paymentMode: 'BANK',
      apiMethodName: 'BeneficiaryRegistration',
      currencyCode: 'INR',
      bankID: bank,
      ...(levels.length > 0 && { districtID, branchID: 'B1' }),
    });
    expect(Object.keys(query).slice(0, 5)).toEqual([
      'countryCode',
      'paymentMode',
      'apiMethodName',
      'currencyCode',
      'bankID',
    ]);
    expect(service['getDistrictList']).toHaveBeenCalledTimes(levels.includes('district') ? 1 : 0);
  });

  it('a late answer for an earlier bank changes nothing, and the record never holds its branch', async () => {
    await build();
    let answerBranches!: (value: unknown) => void;
    service['getBranchList'].mockReturnValueOnce(new Promise((resolve) => (answerBranches = resolve)));
    choose('bankMTO', 'ICB', () => screen.onBankChange());
    choose('bankMTO', 'RCB', () => screen.onBankChange());
    await vi.waitFor(() => expect(screen.fields).toHaveLength(1));
    answerBranches([{ payOutBranchCode: 'ICB1', branchNameAndAddress: 'Chennai' }]);
    // A task later every reaction to the late answer has run.
    await new Promise((resolve) => setTimeout(resolve));
    expect(screen.showBranch).toBe(false);
    screen.form.addControl('nickName' as never, new FormControl('Mum') as never);
    screen.proceed();
    screen.proceed();
    expect(events).toHaveLength(1);
    const data = (events[0].data as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({ bankCode: 'RCB', nickName: 'Mum', paymentMode: 'bank' });
    expect(data).not.toHaveProperty('payOutBranchCode');
  });

  it('keeps the bank select, on its first entry alone, when the bank list fails', async () => {
    const refused = { code: 'ZIR-MTO-01', message: 'No <b>banks</b>' };
    await build({}, false, () => service['getBankMTOList'].mockRejectedValueOnce(refused));
    expect(screen.bankSelect?.list).toEqual([
      { bankName: 'common.selectOptions.selectAnOption', bankCode: '' },
    ]);
    expect(screen.bankSelect?.forceChange).toBe(false);
    expect(screen.alert).toEqual({ type: AlertType.Danger, text: 'No &lt;b&gt;banks&lt;/b&gt;' });
    expect(screen.fields).toEqual([]);
  });

  it('in an edit, locks the bank and every field but the four names', async () => {
    await build({ bankCode: 'RCB', payoutCountryCode: 'IND', nickName: 'Sara' }, true);
    expect(screen.bankSelect).toMatchObject({ value: 'RCB', disabled: true, forceChange: true });
    service['getFieldsByMethod'].mockResolvedValueOnce([
      FIELD,
      { ...FIELD, fieldName: 'FirstName', displayOrder: '2' },
    ]);
    choose('bankMTO', 'RCB', () => screen.onBankChange());
    await vi.waitFor(() => expect(screen.fields).toHaveLength(2));
    expect(screen.fields.map((f) => [f.fieldName, f.value, f.disabled])).toEqual([
      ['nickName', 'Sara', true],
      ['firstName', '', false],
    ]);
  });
});
