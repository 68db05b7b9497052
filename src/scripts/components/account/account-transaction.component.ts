import { AfterViewInit, Component, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { FlowService } from '../../core/navigation/flow.service';
import { DecimalNumberPipe } from '../../core/pipes/decimal-number.pipe';
import { TranslationUtil } from '../../core/translations/translation.util';
import {
  AccountTransactionRow,
  AccountTransactionSearch,
  TransactionFilter,
  TransactionType,
  daysBefore,
  isCredit,
  unpaddedDate,
} from '../../services/account/account.models';
import { AccountService } from '../../services/account/account.service';
import {
  BlockSeparator,
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
  FormValidator,
} from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import {
  GridEvent,
  GridEvents,
  GridExportData,
  GridField,
  GridOptions,
  isGridRequest,
} from '../common/grid/grid-options';
import { readPageList } from '../common/grid/grid-paging';
import {
  DATE_FROM_ID,
  Filters,
  NO_DATA_KEY,
  PERIODS,
  PERIOD_OTHER,
  TYPE_LIST_KEYS,
  amountsReversed,
  asEnteredText,
  enteredAmount,
} from './account-transaction.types';

const FLOW_NAME = 'AccountTransactionFlow';

/**
 * The account's transactions: filters by amount, period and type, the rows in a grid page by
 * page, and print or spreadsheet of the whole search. Nothing is asked before the first Proceed.
 */
@Component({
  selector: 'account-transaction',
  standalone: false,
  providers: [AccountService, DecimalNumberPipe],
  templateUrl: './account-transaction.component.html',
  styleUrl: './account-transaction.component.scss',
})
export class AccountTransactionComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly separator = BlockSeparator;
  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  amountFromOptions: FormElementOptions = {};
  amountToOptions: FormElementOptions = {};
  periodOptions: FormElementOptions = {};
  dateFromOptions: FormElementOptions = {};
  dateToOptions: FormElementOptions = {};
  typeOptions: FormElementOptions = {};
  buttons: ButtonOptions[] = [];
  gridOptions?: GridOptions<AccountTransactionRow>;
  alert?: AlertOptions;

  /** The pages the next load asks for. */
  private _pages: number[] = [0];
  /** None until the customer picks one (the service then asks for 25). */
  private _size?: number;
  /** The search of the last Proceed: paging and exports keep to it. */
  private _search?: AccountTransactionSearch;
  private _fields: GridField[] = [];
  /** Counts the row loads: an answer of a load that a later one replaced is dropped. */
  private _generation = 0;
  /** The load-more pair under way, asked once. */
  private _pairUnderWay?: string;
  /**
   * The row load under way. The next waits for it, so that answers reach the page cache in the
   * order they were asked: a late answer of a replaced search never overwrites a newer page there.
   */
  private _rowsLoad: Promise<unknown> = Promise.resolve();
  private _amountsListener?: Subscription;
  private _destroyed = false;

  constructor(
    private readonly _account: AccountService,
    private readonly _amount: DecimalNumberPipe,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
    private readonly _flows: FlowService,
  ) {}

  ngOnInit(): void {
    this._fields = this.buildFields();
    this.createForm();
  }

  ngAfterViewInit(): void {
    this.amountsListener();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._amountsListener?.unsubscribe();
  }

  /** The kept search, for tests and the grid's later requests. */
  get search(): AccountTransactionSearch | undefined {
    return this._search;
  }

  createForm(): void {
    const t = (key: string) => this._translation.getText(key);
    this.amountFromOptions = {
      name: Filters.amountFrom,
      type: 'amount',
      label: t('common.formLabels.amountFrom'),
      value: '',
      validator: [],
    };
    this.amountToOptions = {
      name: Filters.amountTo,
      type: 'amount',
      label: t('common.formLabels.amountTo'),
      value: '',
      validator: [],
    };
    this.periodOptions = {
      name: Filters.periodOfDays,
      label: t('common.formLabels.periodOfDays'),
      value: PERIODS[0][1],
      list: PERIODS.map(([key, value]) => ({
        text: t(`account.transaction.periodOfDaysList.${key}`),
        value,
      })),
    };
    const picker = { maxDate: 0, minDate: '-6m' };
    this.dateFromOptions = {
      name: Filters.dateFrom,
      id: DATE_FROM_ID,
      label: t('common.formLabels.dateFrom'),
      value: '',
      disabled: true,
      validator: [],
      optionsDatePicker: { ...picker },
    };
    this.dateToOptions = {
      name: Filters.dateTo,
      label: t('common.formLabels.dateTo'),
      value: '',
      disabled: true,
      validator: [],
      inputIdFromDate: DATE_FROM_ID,
      optionsDatePicker: { ...picker },
    };
    this.typeOptions = {
      name: Filters.transactionType,
      label: t('common.formLabels.transactionType'),
      value: '',
      list: this._common.createSelectList(
        TransactionType as unknown as Record<string, unknown>,
        TransactionFilter as unknown as Record<string, unknown>,
        // The list adds the dot itself.
        TYPE_LIST_KEYS.slice(0, -1),
        true,
      ),
    };
    this.buttons = [
      {
        type: 'submit',
        value: 'submit',
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
        text: t('common.action.proceed'),
        requiredFields: [],
      },
    ];
  }

  buildFields(): GridField[] {
    const t = (key: string) => this._translation.getText(key);
    const credit = t('account.transaction.CR');
    const debit = t('account.transaction.DB');
    return [
      { id: 'cardNumber', label: t('common.formLabels.cardNumber'), class: ['noRTL'] },
      { id: 'date', label: t('common.formLabels.date'), class: ['noRTL', 'adjustLine'] },
      {
        id: 'amount',
        label: t('common.formLabels.amount'),
        parser: (row: AccountTransactionRow) =>
          this._amount.transform(row.amount, isCredit(row) ? credit : debit),
        functionClass: (row: AccountTransactionRow) => (isCredit(row) ? 'color-green' : 'color-red'),
      },
      {
        id: ['narration1', 'narration2', 'narration3', 'narration4'],
        label: t('account.transaction.narration'),
      },
      { id: 'type', label: t('common.formLabels.transaction') },
    ];
  }

  /** Both dates follow the period: free and required for "other", else locked; both emptied. */
  checkPeriodDays(): void {
    const other = this.form.get(Filters.periodOfDays)?.value === PERIOD_OTHER;
    const dateState = (options: FormElementOptions): FormElementOptions => ({
      ...options,
      value: '',
      disabled: !other,
      validator: other ? [FormValidator.noEmpty] : [],
    });
    this.dateFromOptions = dateState(this.dateFromOptions);
    this.dateToOptions = dateState(this.dateToOptions);
  }

  /** The "to" amount must not be below the "from" amount; the rule follows both as they change. */
  amountsListener(): void {
    const from = this.form.get(Filters.amountFrom);
    const to = this.form.get(Filters.amountTo);
    if (!from || !to) return;
    let last: [unknown, unknown] = [from.value, to.value];
    const check = () => {
      const now: [unknown, unknown] = [from.value, to.value];
      if (now[0] === last[0] && now[1] === last[1]) return;
      last = now;
      const [f, t] = [asEnteredText(now[0]), asEnteredText(now[1])];
      this.amountToOptions = {
        ...this.amountToOptions,
        value: t,
        validator: amountsReversed(f, t) ? [`${FormValidator.maxDigitThan}:${f}`] : [],
      };
    };
    this._amountsListener = from.valueChanges.subscribe(check);
    this._amountsListener.add(to.valueChanges.subscribe(check));
  }

  /** Proceed: a new search from the filters as they stand, from the first page. */
  submit(): void {
    this._pages = [0];
    const value = this.form.getRawValue() as Record<string, unknown>;
    const period = value[Filters.periodOfDays];
    let start: string | undefined;
    let end: string | undefined;
    if (period !== PERIOD_OTHER) {
      const today = this.today();
      start = unpaddedDate(daysBefore(today, Number(period)));
      end = unpaddedDate(today);
    }
    const entered = (name: string) => {
      const text = asEnteredText(value[name]);
      return text === '' ? undefined : this._common.convertDateToServe(text);
    };
    const type = value[Filters.transactionType];
    const search: AccountTransactionSearch = {
      amountFrom: enteredAmount(value[Filters.amountFrom]),
      amountTo: enteredAmount(value[Filters.amountTo]),
      dateFrom: entered(Filters.dateFrom) ?? start,
      dateTo: entered(Filters.dateTo) ?? end,
      transactionType: type === 'DEBIT' || type === 'CREDIT' ? type : undefined,
    };
    this._search = this._common.cleanObject(search);
    void this.load();
  }

  /** The device's own date: the periods count back from it. */
  today(): Date {
    return new Date();
  }

  handleGridEvent(event: GridEvent): void {
    if (isGridRequest(event, GridEvents.setRecordsPerPage)) {
      const size = Number(event.data?.setRecordsPerPage);
      if (!Number.isInteger(size) || size < 1) return;
      this._pages = [0];
      this._size = size;
      void this.load();
    } else if (isGridRequest(event, GridEvents.setPage)) {
      const list: unknown = event.data?.setPage;
      const request = readPageList(list);
      if (!request) return;
      if (request.kind === 'upTo') {
        const pair = `0,${request.page}`;
        if (this._pairUnderWay === pair) return;
        this._pairUnderWay = pair;
        this._pages = [0, request.page];
      } else {
        this._pages = [request.page];
      }
      void this.load();
    } else if (isGridRequest(event, GridEvents.toExport)) {
      void this.load(event.data);
    }
  }

  /** One load with the kept search: rows for the grid, or the whole search for an export. */
  async load(exportData?: GridExportData): Promise<void> {
    const generation = exportData ? this._generation : ++this._generation;
    const pages = [...this._pages];
    const pair = pages.length > 1 ? pages.join(',') : undefined;
    this._common.toggleLoader(true);
    this.alert = undefined;
    try {
      if (exportData) {
        const all = await this._account.getAccountTransaction(
          this._search,
          [0],
          exportData.totalElements,
          true,
        );
        if (!this._destroyed) this._export(exportData, all.content);
      } else {
        const [search, size] = [this._search, this._size];
        const current = () => !this._destroyed && generation === this._generation;
        const request = this._rowsLoad
          .catch(() => undefined)
          // Replaced before it could go: not sent at all.
          .then(() => (current() ? this._account.getAccountTransaction(search, pages, size) : undefined));
        this._rowsLoad = request;
        const page = await request;
        if (!page || !current()) return;
        this.gridOptions = {
          data: page,
          fields: this._fields,
          isExportable: true,
          noDataMessage: NO_DATA_KEY,
        };
      }
    } catch (error) {
      if (this._destroyed || (!exportData && generation !== this._generation)) return;
      const message = (error as { message?: unknown } | null)?.message;
      this.alert = { type: AlertType.Danger, text: escapeHtml(typeof message === 'string' ? message : '') };
    } finally {
      if (pair !== undefined && this._pairUnderWay === pair) this._pairUnderWay = undefined;
      this._common.toggleLoader(false);
    }
  }

  private _export(exportData: GridExportData, rows: AccountTransactionRow[]): void {
    // The flow table holds its titles as texts in the current language.
    const record = this._flows.getFlow(FLOW_NAME);
    this._common.exportHtml({
      type: exportData.type,
      title: `${record?.headerTitle ?? ''} - ${record?.subHeaderTitle ?? ''}`,
      html: this._common.gridUtil.gridToHtml(this._fields, Array.isArray(rows) ? rows : []),
    });
  }
}
