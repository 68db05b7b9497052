import { TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { RequestError } from '../../core/connection/connection.types';
import { RequestUtil } from '../../core/request/request.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { RemittanceService } from './remittance.service';
import beneficiaryAnswers from './testing/beneficiary-answers.json';
import catalogueAnswers from './testing/catalogue-answers.json';
import { FakeRequestUtil, PARSE_FAILURE } from './testing/fake-request.util';
import profileAnswers from './testing/profile-answers.json';
import transferAnswers from './testing/transfer-answers.json';

const recorded = (): Record<string, unknown> =>
  structuredClone({ ...beneficiaryAnswers, ...catalogueAnswers, ...transferAnswers, ...profileAnswers });

const refused: RequestError = { status: 400, code: 'ZIR-REM-12', message: 'The beneficiary is blocked' };

/** A page of the transfer history as the gateway records it. */
const transferPage = (number: number, references: string[]) => ({
  content: references.map((trReferenceNo) => ({ trReferenceNo, payInAmount: '10.00' })),
  number,
  size: 25,
  numberOfElements: references.length,
  totalPages: 4,
  totalElements: 76,
  first: number === 0,
  last: number === 3,
  sort: null,
});

describe('RemittanceService', () => {
  let fake: FakeRequestUtil;
  let emitter: EmitterService;

  const build = (): RemittanceService => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        RemittanceService,
        { provide: RequestUtil, useValue: fake },
        { provide: TranslationUtil, useValue: { getText: (key: string) => `text of ${key}` } },
      ],
    });
    emitter = TestBed.inject(EmitterService);
    return TestBed.inject(RemittanceService);
  };

  beforeEach(() => {
    fake = new FakeRequestUtil(recorded());
  });

  describe('single actions', () => {
    type Call = (service: RemittanceService) => Promise<unknown>;
    type Result = 'parsed' | 'json' | 'raw';
    const cases: [
      string,
      Call,
      string,
      Record<string, unknown> | undefined,
      Record<string, unknown> | undefined,
      Result,
    ][] = [
      [
        'plain beneficiary list',
        (s) => s.getBeneficiaryList({ onlyActive: false }),
        'getBeneficiary',
        undefined,
        { onlyActive: false },
        'parsed',
      ],
      [
        'payout countries',
        (s) => s.getCountryCurrencyPaymenList(),
        'countryCurrencyPayment',
        undefined,
        undefined,
        'parsed',
      ],
      ['currencies', (s) => s.getCurrencyList(), 'currencyList', undefined, undefined, 'parsed'],
      [
        'banks',
        (s) =>
          s.getBankMTOList({
            paymentMode: 'BANK',
            countryCode: 'PAK',
            currencyCode: 'PKR',
            bankID: 'x',
          } as never),
        'getDistinctBank',
        undefined,
        { countryCode: 'PAK', currencyCode: 'PKR', paymentMode: 'BANK' },
        'parsed',
      ],
      [
        'districts',
        (s) =>
          s.getDistrictList({ countryCode: 'PAK', currencyCode: 'PKR', paymentMode: 'BANK', bankID: 'HBL' }),
        'getDistrict',
        undefined,
        { countryCode: 'PAK', currencyCode: 'PKR', paymentMode: 'BANK', bankID: 'HBL' },
        'parsed',
      ],
      [
        'branches of a bank without districts',
        (s) =>
          s.getBranchList({ countryCode: 'PAK', currencyCode: 'PKR', paymentMode: 'BANK', bankID: 'EZP' }),
        'getBranchByBank',
        undefined,
        { countryCode: 'PAK', currencyCode: 'PKR', paymentMode: 'BANK', bankID: 'EZP' },
        'parsed',
      ],
      [
        'branches of a district',
        (s) =>
          s.getBranchList({
            districtID: 'LHR',
            countryCode: 'PAK',
            currencyCode: 'PKR',
            paymentMode: 'BANK',
            bankID: 'HBL',
          }),
        'getBranchByBank',
        undefined,
        { countryCode: 'PAK', currencyCode: 'PKR', paymentMode: 'BANK', bankID: 'HBL', districtID: 'LHR' },
        'parsed',
      ],
      [
        'server-driven fields',
        (s) =>
          s.getFieldsByMethod({
            countryCode: 'PAK',
            paymentMode: 'bank',
            apiMethodName: 'BeneficiaryRegistration',
            districtID: null,
          }),
        'fieldsByMethod',
        undefined,
        {
          countryCode: 'PAK',
          paymentMode: 'bank',
          apiMethodName: 'BeneficiaryRegistration',
          districtID: null,
        },
        'parsed',
      ],
      ['purposes', (s) => s.getPurposeList(), 'purposeList', undefined, undefined, 'parsed'],
      ['relationships', (s) => s.getRelationshipList(), 'relationshipList', undefined, undefined, 'parsed'],
      [
        'country-wise currencies',
        (s) => s.getCountryWiseCurrencyList('PAK'),
        'getCountryWiseCurrencyList',
        undefined,
        { countryCode: 'PAK' },
        'parsed',
      ],
      [
        'MoneyGram reasons',
        (s) => s.getMoneyGramReasonList(),
        'GetMoneygramList',
        undefined,
        undefined,
        'parsed',
      ],
      [
        'register a beneficiary',
        (s) => s.registerBeneficiary({ nickName: 'Imran', paymentMode: 'bank', declaration: true }),
        'registerBeneficiary',
        { nickName: 'Imran', paymentMode: 'bank', declaration: true },
        undefined,
        'parsed',
      ],
      [
        'activate a beneficiary',
        (s) =>
          s.activateBeneficiary({ beneficiaryNumber: 'B-7001', beneficiaryName: 'Imran', extra: 1 } as never),
        'activateBeneficiary',
        { beneficiaryName: 'Imran', beneficiaryNumber: 'B-7001' },
        undefined,
        'parsed',
      ],
      [
        'edit a beneficiary',
        (s) => s.editBeneficiary({ beneficiaryNo: '7001', otpValue: '123456', otpLength: 6 }),
        'editBeneficiary',
        { beneficiaryNo: '7001', otpValue: '123456', otpLength: 6 },
        undefined,
        'json',
      ],
      [
        'delete a beneficiary',
        (s) => s.deleteBeneficiary({ otpValue: '123456', beneficiaryNo: '7002' }),
        'deleteBeneficiary',
        { beneficiaryNo: '7002', otpValue: '123456' },
        undefined,
        'json',
      ],
      [
        'exchange-rate preview',
        (s) =>
          s.getExchangeRateCalculation({
            purposeCode: 'FAM',
            transferCurrency: 'PKR',
            transferAmount: '1000.50',
            payoutCurrency: 'PKR',
            payoutBranchCode: 'PK-HBL-0042',
            payInCurrency: 'SAR',
            beneficiaryNo: '7001',
          }),
        'exchangeRate',
        {
          beneficiaryNo: '7001',
          payInCurrency: 'SAR',
          payoutBranchCode: 'PK-HBL-0042',
          payoutCurrency: 'PKR',
          transferAmount: '1000.50',
          transferCurrency: 'PKR',
          purposeCode: 'FAM',
        },
        undefined,
        'raw',
      ],
      [
        'transfer calculation for a legacy beneficiary',
        (s) =>
          s.transferCalculate({
            customerRelation: '3',
            purposeCode: 'FAM',
            moneyGramRewardNumber: '',
            accountBalance: '5000.00',
            transferCurrency: 'PKR',
            transferAmount: '1000.50',
            payoutCurrency: 'PKR',
            payoutBranchCode: 'PK-HBL-0042',
            payInCurrency: 'SAR',
            beneficiaryNo: '7001',
          }),
        'transferCalculate',
        {
          beneficiaryNo: '7001',
          payInCurrency: 'SAR',
          payoutBranchCode: 'PK-HBL-0042',
          payoutCurrency: 'PKR',
          transferAmount: '1000.50',
          transferCurrency: 'PKR',
          accountBalance: '5000.00',
          moneyGramRewardNumber: '',
          purposeCode: 'FAM',
          customerRelation: '3',
        },
        undefined,
        'parsed',
      ],
      [
        'transfer calculation with the MoneyGram reason and a promotion code',
        (s) =>
          s.transferCalculate({
            promotionDiscountID: 'EID24',
            mgIindendedPurpose: 'FAM',
            beneficiaryNo: '7001',
            payInCurrency: 'SAR',
            payoutBranchCode: 'MG',
            payoutCurrency: 'USD',
            transferAmount: '100',
            transferCurrency: 'USD',
            accountBalance: '5000.00',
            moneyGramRewardNumber: '',
            purposeCode: 'FAM',
            customerRelation: '3',
          }),
        'transferCalculate',
        {
          beneficiaryNo: '7001',
          payInCurrency: 'SAR',
          payoutBranchCode: 'MG',
          payoutCurrency: 'USD',
          transferAmount: '100',
          transferCurrency: 'USD',
          accountBalance: '5000.00',
          moneyGramRewardNumber: '',
          purposeCode: 'FAM',
          customerRelation: '3',
          mgIindendedPurpose: 'FAM',
          promotionDiscountID: 'EID24',
        },
        undefined,
        'parsed',
      ],
      [
        'send the transfer (relationship and reason go with the calculation only)',
        (s) =>
          s.sendTransfer({
            accountBalance: '5000.00',
            transferCurrency: 'PKR',
            transferAmount: '1000.50',
            thirdpartyRefNo: 'rent',
            purposeId: 'FAM',
            payoutCurrency: 'PKR',
            payInCurrency: 'SAR',
            customerBankAccountNo: 'SA0380000000608010167519',
            otpValue: '0042',
            beneficiaryNo: '7001',
            customerRelation: '3',
            mgIindendedPurpose: 'FAM',
          } as never),
        'sendTransfer',
        {
          beneficiaryNo: '7001',
          otpValue: '0042',
          customerBankAccountNo: 'SA0380000000608010167519',
          payInCurrency: 'SAR',
          payoutCurrency: 'PKR',
          purposeId: 'FAM',
          thirdpartyRefNo: 'rent',
          transferAmount: '1000.50',
          transferCurrency: 'PKR',
          accountBalance: '5000.00',
        },
        undefined,
        'parsed',
      ],
      ['sources of funds', (s) => s.getSourceofundList(), 'GetSourceofundList', undefined, undefined, 'raw'],
      ['occupations', (s) => s.getOccupationList(), 'GetOccupationList', undefined, undefined, 'raw'],
      [
        'remittance profile',
        (s) => s.getCustomerProfile(),
        'GetCustomerProfile',
        undefined,
        undefined,
        'raw',
      ],
      [
        'register for the transfer service',
        (s) =>
          s.remittanceRegistration({
            occupation: '12',
            city: 'Riyadh',
            otpValue: '0042',
            totalMonthlyIncome: '15000.00',
            sourceOfFund: 'Salary',
          }),
        'remittanceRegistration',
        {
          sourceOfFund: 'Salary',
          totalMonthlyIncome: '15000.00',
          otpValue: '0042',
          city: 'Riyadh',
          occupation: '12',
        },
        undefined,
        'json',
      ],
      [
        'change the remittance profile',
        (s) =>
          s.editCustomerProfile({
            occupation: '12',
            city: 'Jeddah',
            otpValue: '0042',
            totalMonthlyIncome: '9000',
            sourceOfFund: 'Salary',
          }),
        'EditCustomerProfile',
        {
          sourceOfFund: 'Salary',
          totalMonthlyIncome: '9000',
          otpValue: '0042',
          city: 'Jeddah',
          occupation: '12',
        },
        undefined,
        'raw',
      ],
    ];

    it.each(cases)('%s', async (_label, call, actionName, body, search, result) => {
      const resolved = (await call(build())) as { status?: number; json?: () => unknown } | undefined;
      expect(fake.sent).toHaveLength(1);
      const sent = fake.last();
      expect(sent.actionName).toBe(actionName);
      expect(sent.body).toEqual(body);
      if (body) expect(Object.keys(sent.body as object)).toEqual(Object.keys(body));
      expect(sent.search).toEqual(search);
      if (search) expect(Object.keys(sent.search ?? {})).toEqual(Object.keys(search));
      expect(sent.pageOptions).toBeUndefined();

      const answer = recorded()[actionName];
      if (result === 'raw') {
        expect(sent.hasParser).toBe(false);
        expect(resolved!.status).toBe(200);
        expect(resolved!.json!()).toEqual(answer);
      } else if (result === 'json') {
        expect(resolved).toEqual(answer);
      } else {
        expect(sent.hasParser).toBe(true);
        expect(typeof resolved?.json).not.toBe('function');
      }
    });

    it('resolves with the parsed records', async () => {
      const service = build();
      const [declared] = await service.getBeneficiaryList({ onlyActive: false });
      expect(declared).toMatchObject({ beneficiaryNo: '7003', isBank: false });
      await expect(service.getCurrencyList()).resolves.toEqual([
        { code: 'PKR', name: 'Pakistani rupee', scale: 2 },
        { code: 'JPY', name: 'Yen' },
      ]);
      await expect(service.registerBeneficiary({})).resolves.toEqual({
        beneficiaryNumber: 'B-7010',
        customerNumber: 'C000123',
        description: 'Beneficiary registered',
        responseCode: '000',
      });
    });

    it('does not change the caller’s search or body', async () => {
      const service = build();
      const search = { countryCode: 'PAK', paymentMode: 'bank' };
      const body = { nickName: 'Imran' };
      await service.getFieldsByMethod(search);
      await service.registerBeneficiary(body);
      fake.sent[0].search!['countryCode'] = 'changed';
      expect(search).toEqual({ countryCode: 'PAK', paymentMode: 'bank' });
      expect(body).toEqual({ nickName: 'Imran' });
    });

    it('passes a refusal on unchanged, and a body it cannot read as the pipeline’s error', async () => {
      fake.fail('deleteBeneficiary', refused);
      fake.answer('purposeList', { somethingElse: [] });
      const service = build();
      await expect(service.deleteBeneficiary({ beneficiaryNo: '7002', otpValue: '1' })).rejects.toBe(refused);
      await expect(service.getPurposeList()).rejects.toBe(PARSE_FAILURE);
    });
  });

  describe('send-money batch', () => {
    it('sends the four opening requests together and resolves their results in order', async () => {
      const [beneficiaries, purposes, relationships, currencies] = await build().sendMoneyFormCalls({
        onlyActive: true,
      });
      expect(fake.sent.map((sent) => [sent.actionName, sent.search])).toEqual([
        ['getBeneficiary', { onlyActive: true }],
        ['purposeList', undefined],
        ['relationshipList', undefined],
        ['currencyList', undefined],
      ]);
      expect(beneficiaries[0].beneficiaryNo).toBe('7003');
      expect(purposes).toEqual([{ description: 'Family support', id: 'FAM' }]);
      expect(relationships).toEqual([{ name: 'Brother', relationId: '3' }]);
      expect(currencies.map((currency) => currency.code)).toEqual(['PKR', 'JPY']);
    });

    it('fails as a whole when one member fails', async () => {
      fake.fail('relationshipList', refused);
      const outcomes = await build()
        .sendMoneyFormCalls({ onlyActive: true })
        .then(
          () => undefined,
          (rejection) => rejection,
        );
      expect(outcomes.map((outcome: { resolved: boolean }) => outcome.resolved)).toEqual([
        true,
        true,
        false,
        true,
      ]);
      expect(outcomes[2].data).toBe(refused);
    });
  });

  describe('paging', () => {
    it('asks for one page with 25 rows and resolves it as it is', async () => {
      fake.answer('getBeneficiaryListPaged', beneficiaryAnswers.getBeneficiaryListPaged);
      const model = await build().getBeneficiaryListPaged([0]);
      expect(fake.last()).toMatchObject({
        actionName: 'getBeneficiaryListPaged',
        search: { onlyActive: false, page: 0, size: 25 },
        pageOptions: { pageNumber: 0, numberOfElement: 25 },
      });
      expect(fake.last().skipCache).toBeFalsy();
      expect(fake.cacheReads).toEqual([]);
      expect(model).toMatchObject({
        number: 0,
        totalElements: 2,
        first: true,
        last: true,
        numberOfElements: 2,
      });
      expect(model.content.map((b) => b.activeFtm)).toEqual([
        'text of common.action.active',
        'text of common.action.inactive',
      ]);
    });

    it('answers the phone’s load-more [0, 3] with the cached rows of pages 0 to 2 followed by page 3', async () => {
      fake.cache['getTransfer'] = {
        0: [{ trReferenceNo: 'p0' }],
        1: [{ trReferenceNo: 'p1' }],
        2: [{ trReferenceNo: 'p2' }],
      };
      const search = { beneficiaryNumber: '7001', startDate: '2024-2-4', endDate: '2024-3-5' };
      const service = build();
      const sentBeforeRead: number[] = [];
      const read = fake.getAppStateContent.bind(fake);
      fake.getAppStateContent = (...args) => (sentBeforeRead.push(fake.sent.length), read(...args));

      const model = await service.getTransferList(search, [0, 3], 25);

      expect(fake.cacheReads).toEqual([['getTransfer', 0, 2]]);
      expect(sentBeforeRead).toEqual([0]);
      expect(fake.last()).toMatchObject({
        actionName: 'getTransfer',
        search: { ...search, page: 3, size: 25 },
        pageOptions: { pageNumber: 3, numberOfElement: 25 },
      });
      expect(model.content.map((t) => t.trReferenceNo)).toEqual(['p0', 'p1', 'p2', 'TR-1001']);
      expect(model).toMatchObject({
        number: 3,
        first: false,
        last: true,
        numberOfElements: 1,
        totalElements: 76,
        totalPages: 4,
      });
      // The merge makes a new list: the cached page keeps its own rows.
      expect(fake.cache['getTransfer'][3]).toHaveLength(1);
      expect(search).toEqual({ beneficiaryNumber: '7001', startDate: '2024-2-4', endDate: '2024-3-5' });
    });

    it('merges only what is cached, and asks for one page when the pair names page 0', async () => {
      fake.cache['getTransfer'] = { 0: [{ trReferenceNo: 'p0' }], 5: [{ trReferenceNo: 'p5' }] };
      const service = build();
      const model = await service.getTransferList({}, [0, 3]);
      expect(model.content.map((t) => t.trReferenceNo)).toEqual(['p0', 'TR-1001']);

      fake.cacheReads.length = 0;
      await service.getTransferList({}, [0, 0]);
      expect(fake.cacheReads).toEqual([]);
      expect(fake.last().pageOptions?.pageNumber).toBe(0);
    });

    it('keeps a page size for the later calls of the same instance only', async () => {
      fake.answer('getBeneficiaryListPaged', beneficiaryAnswers.getBeneficiaryListPaged);
      const service = build();
      await service.getBeneficiaryListPaged([0], 10);
      await service.getBeneficiaryListPaged([1]);
      await service.getBeneficiaryListPaged([0], '50');
      await service.getBeneficiaryListPaged([0], 0);
      expect(fake.sent.map((sent) => sent.search)).toEqual([
        { onlyActive: false, page: 0, size: 10 },
        { onlyActive: false, page: 1, size: 10 },
        { onlyActive: false, page: 0, size: 50 },
        { onlyActive: false, page: 0, size: 50 },
      ]);
      await build().getBeneficiaryListPaged([0]);
      expect(fake.last().search).toEqual({ onlyActive: false, page: 0, size: 25 });
    });

    it('exports with the total count past the cache, and the next load keeps the screen’s size', async () => {
      fake.cache['getTransfer'] = { 1: [{ trReferenceNo: 'p1' }] };
      fake.answer('getTransfer', transferPage(0, ['a', 'b', 'c']));
      const service = build();
      await service.getTransferList({ startDate: '2024-1-1' }, [0], 10);
      const cachedBefore = structuredClone(fake.cache);

      const exported = await service.getTransferList({ startDate: '2024-1-1' }, [0, 2], 76, true);
      expect(fake.last()).toMatchObject({
        skipCache: true,
        search: { startDate: '2024-1-1', page: 0, size: 76 },
        pageOptions: { pageNumber: 0, numberOfElement: 76 },
      });
      expect(exported.content.map((t) => t.trReferenceNo)).toEqual(['a', 'b', 'c']);
      expect(fake.cacheReads).toEqual([]);
      expect(fake.cache).toEqual(cachedBefore);

      await service.getTransferList({ startDate: '2024-1-1' }, [1]);
      expect(fake.last().pageOptions).toEqual({ pageNumber: 1, numberOfElement: 10 });
      expect(fake.last().skipCache).toBeFalsy();
    });

    it('passes a failed page on unchanged', async () => {
      fake.fail('getTransfer', refused);
      await expect(build().getTransferList({}, [0, 1])).rejects.toBe(refused);
    });
  });

  describe('remittance profile on the bus', () => {
    const listen = () => {
      const events: BusEvent[] = [];
      emitter.subscribeEvent('getCustomerProfile', {}, (event) => events.push(event));
      return events;
    };

    it('sends the loaded profile once, under its own name', async () => {
      const service = build();
      const events = listen();
      const profile = await service.publishCustomerProfile();
      expect(fake.last()).toMatchObject({ actionName: 'GetCustomerProfile', hasParser: true });
      expect(profile).toEqual(profileAnswers.GetCustomerProfile);
      expect(events).toEqual([{ name: 'getCustomerProfile', data: profileAnswers.GetCustomerProfile }]);
    });

    it.each<[string, (fake: FakeRequestUtil) => void, unknown]>([
      ['the request fails', (f) => f.fail('GetCustomerProfile', refused), refused],
      ['the body is no profile', (f) => f.answer('GetCustomerProfile', [1, 2]), PARSE_FAILURE],
    ])('sends nothing when %s', async (_label, arrange, error) => {
      arrange(fake);
      const service = build();
      const events = listen();
      await expect(service.publishCustomerProfile()).rejects.toBe(error);
      expect(events).toEqual([]);
    });
  });
});
