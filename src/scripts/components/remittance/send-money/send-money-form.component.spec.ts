import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { RequestUtil } from '../../../core/request/request.util';
import { TranslationsBundle } from '../../../core/translations/translations.types';
import { RemittanceSendMoneyFlowModule } from '../../../flows/remittance/remittance-send-money-flow.module';
import { Beneficiary } from '../../../services/remittance/remittance.models';
import { SendMoneyFormComponent } from './send-money-form.component';
import { SendMoneyEvents } from './send-money.types';

const PKR: Beneficiary = {
  beneficiaryNo: '1',
  nickName: 'Father',
  paymentMode: 'BANK',
  isBank: true,
  payOutCurrency: 'PKR',
  customerRelationId: '2',
  accountNumber: 'PK1',
};
const JPY: Beneficiary = { ...PKR, beneficiaryNo: '2', nickName: 'Host', payOutCurrency: 'JPY' };
const CURRENCIES = [
  { code: 'PKR', name: 'Rupee' },
  { code: 'SAR', name: 'Riyal' },
  { code: 'JPY', name: 'Yen' },
];
const RECORD = {
  accountNumber: '100',
  accountBalance: '12,345.67',
  accountCurrency: 'SAR',
  accountBalanceNumber: 12345.67,
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SendMoneyFormComponent', () => {
  let fixture: ComponentFixture<SendMoneyFormComponent>;
  /** The app marks its views after every gateway answer and bus event (AppViewRefresh); so do the tests. */
  const redraw = () => {
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  let form: SendMoneyFormComponent;
  let events: BusEvent[];
  /** The gateway's side, answer by answer: the screen's own services run on it unchanged. */
  const answers: Record<string, () => Promise<unknown>> = {};
  const sent: string[] = [];
  const request = {
    doRequest(options: { actionName: string; parser?: (body: unknown) => unknown }): Promise<unknown> {
      sent.push(options.actionName);
      const answer = answers[options.actionName]?.() ?? new Promise(() => undefined);
      return answer.then((body) => (options.parser ? options.parser(body) : body));
    },
    doMultipleRequest(
      list: { actionName: string; parser?: (body: unknown) => unknown }[],
    ): Promise<unknown[]> {
      return Promise.all(list.map((options) => request.doRequest(options)));
    },
    getAppStateContent: () => RECORD,
  };
  const lists = (beneficiaries: Beneficiary[], purposes: unknown[], relationships: unknown[]) => {
    answers['getBeneficiary'] = async () => ({ beneficiaryDTOsList: beneficiaries });
    answers['purposeList'] = async () => ({ purposeDTOList: purposes });
    answers['relationshipList'] = async () => ({ beneficiaryRelationshipDTOList: relationships });
    answers['currencyList'] = async () => ({ currencyDTOList: CURRENCIES });
  };
  const loader: boolean[] = [];
  const common = {
    toggleLoader: (flag: boolean) => loader.push(flag),
    isIe: () => false,
    createObjectKeyFromArray: (list: Beneficiary[]) =>
      Object.fromEntries(list.map((b) => [b.beneficiaryNo, b])),
  };

  async function open() {
    fixture = TestBed.createComponent(SendMoneyFormComponent);
    form = fixture.componentInstance;
    events = [];
    form.cmpevent.subscribe((event) => events.push(event));
    redraw();
    await settle();
    redraw();
    await settle();
  }

  async function choose(beneficiary: Beneficiary, currency: string, amount: string): Promise<void> {
    form.form.get('beneficiaryList')!.setValue(beneficiary.beneficiaryNo);
    form.onBeneficiaryChange();
    redraw();
    await settle();
    form.form.get('currencyList')!.setValue(currency);
    form.form.get('amount')!.setValue(amount);
    form.form.get('terms')!.setValue(true);
  }

  beforeEach(() => {
    vi.clearAllMocks();
    loader.length = 0;
    localStorage.clear();
    (globalThis as { translations?: TranslationsBundle }).translations = {
      availableLanguages: { en: { code: 'en', default: true, rtl: false } },
      components: {},
    };
    sent.length = 0;
    for (const key of Object.keys(answers)) delete answers[key];
    answers['accountList'] = async () => RECORD;
    lists([PKR, JPY], [{ id: 'FAM', description: 'Family' }], [{ relationId: '2', name: 'Father' }]);
    TestBed.configureTestingModule({
      imports: [RemittanceSendMoneyFlowModule],
      providers: [
        { provide: CommonUtil, useValue: common },
        { provide: RequestUtil, useValue: request },
      ],
    });
  });

  it('shows a demo user its message only and loads no lists', async () => {
    answers['accountList'] = async () => ({ ...RECORD, demoUser: true });
    await open();
    expect(events.map((e) => e.name)).toEqual([SendMoneyEvents.removeSteps]);
    expect(sent).toEqual(['accountList']);
    expect(form.showForm).toBe(false);
    expect(loader.at(-1)).toBe(false);
  });

  it('turns the overlay off when the purpose and relationship lists are empty', async () => {
    lists([PKR], [], []);
    await open();
    expect(loader.at(-1)).toBe(false);
    expect(form.purposeOptions.value).toBe('');
  });

  it('offers the payout currency and riyals in list order', async () => {
    await open();
    await choose(PKR, 'SAR', '10');
    expect(form.currencyOptions.list!.map((c) => (c as { code: string }).code)).toEqual(['', 'PKR', 'SAR']);
  });

  it('calculates once for a double tap, and sends the body in order', async () => {
    await open();
    await choose(PKR, 'SAR', '1000.00');
    const answer = deferred<unknown>();
    let body: Record<string, unknown> = {};
    answers['transferCalculate'] = () => answer.promise;
    const calculate = request.doRequest;
    request.doRequest = (options) => {
      if (options.actionName === 'transferCalculate')
        body = (options as unknown as { body: Record<string, unknown> }).body;
      return calculate(options);
    };
    const first = form.transfer();
    void form.transfer();
    answer.resolve({ totalPayableFmt: '1,017.25 SAR' });
    await first;
    request.doRequest = calculate;
    expect(sent.filter((action) => action === 'transferCalculate')).toHaveLength(1);
    expect(Object.keys(body)).toEqual([
      'beneficiaryNo',
      'payInCurrency',
      'payoutBranchCode',
      'payoutCurrency',
      'transferAmount',
      'transferCurrency',
      'accountBalance',
      'moneyGramRewardNumber',
      'purposeCode',
      'customerRelation',
    ]);
    // The balance goes as the account record holds it: a number, not its text.
    expect(body['accountBalance']).toBe(12345.67);
    expect(events.at(-1)).toMatchObject({ name: SendMoneyEvents.ok, data: { isGRFFM: false } });
  });

  it('drops an exchange answer that arrives after another beneficiary was chosen', async () => {
    await open();
    await choose(PKR, 'SAR', '100');
    const late = deferred<unknown>();
    answers['exchangeRate'] = () => late.promise;
    const preview = form.viewExchange();
    await choose(JPY, 'SAR', '100');
    late.resolve({
      json: async () => ({ payInAmount: '100.00 SAR', payOutAmount: '7,421.50 PKR', exchangeRate: 74.215 }),
    });
    await preview;
    expect(form.exchangeNotice).toEqual({ show: false });
    expect(form.exchange.payOut).toBe('');
  });
});
