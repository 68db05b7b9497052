import { TestBed } from '@angular/core/testing';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { Beneficiary } from '../../../services/remittance/remittance.models';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { BeneficiaryListComponent } from './beneficiary-list.component';

const PAGE = {
  content: [],
  number: 0,
  size: 25,
  numberOfElements: 0,
  totalPages: 0,
  first: true,
  last: true,
};
const ROW: Beneficiary = {
  paymentMode: 'bank',
  isBank: true,
  payoutCountryCode: 'GBR',
  payOutCurrency: 'GBP',
};

describe('BeneficiaryListComponent', () => {
  let list: BeneficiaryListComponent;
  let paged: ReturnType<typeof vi.fn>;
  let events: BusEvent[];

  beforeEach(async () => {
    paged = vi.fn().mockResolvedValue(PAGE);
    TestBed.configureTestingModule({
      providers: [
        { provide: CommonUtil, useValue: { toggleLoader: vi.fn() } },
        { provide: TranslationUtil, useValue: { getText: (key: string) => key } },
      ],
    });
    TestBed.overrideComponent(BeneficiaryListComponent, {
      set: {
        template: '',
        providers: [{ provide: RemittanceService, useValue: { getBeneficiaryListPaged: paged } }],
      },
    });
    const fixture = TestBed.createComponent(BeneficiaryListComponent);
    list = fixture.componentInstance;
    events = [];
    list.cmpevent.subscribe((event) => events.push(event));
    fixture.detectChanges();
    await vi.waitFor(() => expect(list.gridOptions).toBeDefined());
  });

  it.each([
    ['0', ['deleteBeneficiary', 'updateBeneficiary', 'activate']],
    ['1', ['deleteBeneficiary', 'updateBeneficiary']],
  ])('offers a row with isActive %s the buttons %o', (isActive, values) => {
    expect(list.detailsButtons({ ...ROW, isActive }).map((b) => b.value)).toEqual(values);
  });

  it('colours the status by the active flag and names the empty list', () => {
    const status = list.gridOptions!.fields!.find((f) => f.id === 'activeFtm')!;
    expect([
      status.functionClass!({ isActive: '1' } as Beneficiary),
      status.functionClass!({ isActive: '0' } as Beneficiary),
    ]).toEqual(['color-green', 'color-red']);
    expect(list.gridOptions!.noDataMessage).toBe('common.grid.noData.beneficiaryList');
  });

  it.each<[unknown, string]>([
    ['bank', 'common.formLabels.creditOrCash'],
    ['BANK', 'common.formLabels.creditOrCash'],
    ['walt', 'common.formLabels.creditToWallet'],
    ['CASH', 'common.formLabels.cashOnCounter'],
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    [undefined, ''],
  ])('shows the stored payment mode %j as its label %j', (paymentMode, shown) => {
    const mode = list.gridOptions!.fields!.find((f) => f.id === 'paymentMode')!;
    expect(mode.parser!({ ...ROW, paymentMode } as Beneficiary)).toBe(shown);
  });

  it('titles the details and keeps identifiers as whole left-to-right runs', () => {
    expect(list.gridOptions!.detailsTitle).toBe('common.formLabels.beneficiaryDetails');
    const classed = list.gridOptions!.fields!.filter((f) => f.class?.includes('ltr-run')).map((f) => f.id);
    expect(classed).toEqual([
      'accountNumber',
      'telephone',
      'beneficiaryNumber',
      'bankCode',
      'paymentBranchCode',
    ]);
  });

  it.each<[string, Beneficiary, boolean]>([
    ['without a declaration', ROW, false],
    ['declared', { ...ROW, declaration: true }, true],
  ])('hands the flow an update of a row %s with GRFFM %s and its payout', (_w, row, declared) => {
    list.onGridEvent({ name: 'GridComponent:updateBeneficiary', data: row });
    expect(events).toEqual([
      {
        name: 'BeneficiaryList:updateBeneficiary',
        data: {
          beneficiary: row,
          GRFFM: declared,
          dataFromPreviousStep: {
            countryCode: 'GBR',
            paymentMode: 'bank',
            apiMethodName: 'BeneficiaryRegistration',
            currencyCode: 'GBP',
          },
        },
      },
    ]);
  });

  it('reloads from page 0 with the size chosen, and keeps it for the next pages', async () => {
    list.onGridEvent({ name: 'GridComponent:setRecordsPerPage', data: { setRecordsPerPage: '10' } });
    list.onGridEvent({ name: 'GridComponent:setPage', data: { setPage: [0, 2] } });
    await vi.waitFor(() => expect(paged).toHaveBeenCalledTimes(3));
    expect(paged.mock.calls.slice(1)).toEqual([
      [[0], 10],
      [[0, 2], 10],
    ]);
  });
});
