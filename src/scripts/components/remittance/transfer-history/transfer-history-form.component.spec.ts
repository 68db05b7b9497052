import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CommonUtil } from '../../../core/common/common.util';
import { RequestUtil } from '../../../core/request/request.util';
import { TranslationsBundle } from '../../../core/translations/translations.types';
import { RemittanceTransferHistoryFlowModule } from '../../../flows/remittance/remittance-transfer-history-flow.module';
import { TransferHistoryFormComponent } from './transfer-history-form.component';
import { TRANSFER_COLUMNS, daysBefore, serverDate } from './transfer-history.columns';

interface Sent {
  actionName: string;
  search?: Record<string, unknown>;
  pageOptions?: { pageNumber?: number; numberOfElement?: number };
  skipCache?: boolean;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const page = (rows: number, number = 0) => ({
  content: Array.from({ length: rows }, (_, i) => ({ trReferenceNo: `ZT${number}-${i}` })),
  number,
  size: 25,
  numberOfElements: rows,
  totalPages: 4,
  totalElements: 90,
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TransferHistoryFormComponent', () => {
  let fixture: ComponentFixture<TransferHistoryFormComponent>;
  let history: TransferHistoryFormComponent;
  const sent: Sent[] = [];
  let transfers: () => Promise<unknown>;
  const exported: { type: string; title: string; html: string }[] = [];
  const request = {
    doRequest(options: Sent & { parser?: (body: unknown) => unknown }): Promise<unknown> {
      sent.push(structuredClone({ ...options, parser: undefined }));
      if (options.actionName === 'getBeneficiary')
        return Promise.resolve([{ beneficiaryNo: '7', nickName: 'Mum' }]);
      return transfers();
    },
    getAppStateContent: () => [],
  };
  const common = {
    toggleLoader: () => undefined,
    convertDateToServe: (date: string) => date.split('/').reverse().join('-'),
    cleanObject: <T extends object>(object: T) => {
      for (const [key, value] of Object.entries(object)) {
        if (value === '' || value === undefined) delete (object as Record<string, unknown>)[key];
      }
      return object;
    },
    createObjectKeyFromArray: (list: { beneficiaryNo: string }[]) =>
      Object.fromEntries(list.map((b) => [b.beneficiaryNo, b])),
    exportHtml: (request: { type: string; title: string; html: string }) => exported.push(request),
    gridUtil: {
      gridToHtml: (columns: { id: string }[], rows: unknown[]) =>
        `${columns.map((c) => c.id)}|${rows.length}`,
    },
    isValidValue: () => true,
  };
  const searches = () => sent.filter((s) => s.actionName === 'getTransfer');

  beforeEach(async () => {
    sent.length = 0;
    exported.length = 0;
    transfers = async () => page(25);
    localStorage.clear();
    (globalThis as { translations?: TranslationsBundle }).translations = {
      availableLanguages: { en: { code: 'en', default: true, rtl: false } },
      components: {},
    };
    TestBed.configureTestingModule({
      imports: [RemittanceTransferHistoryFlowModule],
      providers: [
        { provide: CommonUtil, useValue: common },
        { provide: RequestUtil, useValue: request },
      ],
    });
    fixture = TestBed.createComponent(TransferHistoryFormComponent);
    history = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  });

  it('sends nothing before Search, then the 30-day defaults without leading zeros or a beneficiary', async () => {
    expect(searches()).toEqual([]);
    history.search();
    await settle();
    const today = new Date();
    expect(searches()[0].search).toEqual({
      startDate: serverDate(daysBefore(today, 30)),
      endDate: serverDate(today),
    });
    expect(searches()[0].pageOptions).toEqual({ pageNumber: 0, numberOfElement: 25 });
    expect(serverDate(new Date(2024, 2, 5))).toBe('2024-3-5');
  });

  it('sends the dates as typed, drops an empty one, and a chosen beneficiary', async () => {
    history.form.get('periodOfDays')!.setValue('other');
    history.onPeriodChange();
    fixture.detectChanges();
    history.form.get('beneficiary')!.setValue('7');
    history.form.get('startDate')!.setValue('05/03/2024');
    history.search();
    await settle();
    expect(searches()[0].search).toEqual({
      beneficiaryNumber: '7',
      startDate: '2024-03-05',
    });
  });

  it('exports every row with the ten columns once, and pages with the screen size afterwards', async () => {
    history.search();
    await settle();
    history.onGridEvent({ name: 'GridComponent:toExport', data: { type: 'excel', totalElements: 90 } });
    await settle();
    expect(searches()[1]).toMatchObject({
      pageOptions: { pageNumber: 0, numberOfElement: 90 },
      skipCache: true,
    });
    expect(exported[0].html).toBe(`${TRANSFER_COLUMNS.map(([id]) => id)}|25`);
    history.onGridEvent({ name: 'GridComponent:setPage', data: { setPage: [2] } });
    await settle();
    expect(searches()[2].pageOptions).toEqual({ pageNumber: 2, numberOfElement: 25 });
  });

  it('drops the answer of an older search and asks for a page on its way only once', async () => {
    const older = deferred<unknown>();
    transfers = () => older.promise;
    history.search();
    history.onGridEvent({ name: 'GridComponent:setPage', data: { setPage: [0] } });
    expect(searches()).toHaveLength(1);
    transfers = async () => page(3, 1);
    history.onGridEvent({ name: 'GridComponent:setPage', data: { setPage: [1] } });
    await settle();
    older.resolve(page(25));
    await settle();
    const shown = history.grid?.data as { content: unknown[] };
    expect(shown.content).toHaveLength(3);
  });
});
