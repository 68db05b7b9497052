import { Component, OnDestroy, OnInit, ViewEncapsulation } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { PagedModel } from '../../core/request/request.types';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import {
  ACTIVITY_TYPE_PREFIX,
  ActivityLogCategory,
  ActivityLogEntry,
  ActivityLogSearch,
  ActivityLogType,
  activityLogSearch,
  serverDate,
} from '../../services/myEbank/myebank.models';
import { MyebankService } from '../../services/myEbank/myebank.service';
import {
  BlockSeparator,
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
  SelectItem,
} from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { GridEvent, GridEvents, GridField, GridOptions, isGridRequest } from '../common/grid/grid-options';

export const START_DATE_ID = 'activityLogStartDate';
export const END_DATE_ID = 'activityLogEndDate';
const DATE_LIMITS = { maxDate: 0, minDate: '-5y' };

/**
 * The activity log: filters, then a paged grid of the entries. Nothing is sent before the first
 * Search; paging reuses the search that was sent, not the filters as they stand now.
 */
@Component({
  selector: 'activity-log-form',
  standalone: false,
  providers: [MyebankService],
  // Not encapsulated: the row classes also style the details, which the frame's dialog draws.
  encapsulation: ViewEncapsulation.None,
  template: `
    <form class="activity-log-form" [formGroup]="form" (ngSubmit)="search()" novalidate data-activity-filters>
      <block-form [separator]="separator">
        <select-form [options]="categoryOptions" [form]="form" (change)="categoryChanged()"></select-form>
        <select-form [options]="transactionsOptions" [form]="form"></select-form>
        <select-form [options]="statusOptions" [form]="form"></select-form>
        <datepicker-form [options]="startDateOptions" [form]="form"></datepicker-form>
        <datepicker-form [options]="endDateOptions" [form]="form"></datepicker-form>
      </block-form>
      <button-form [options]="buttons" [form]="form"></button-form>
    </form>
    <div class="activity-log-results" data-activity-results>
      <grid [options]="gridOptions" (gridEvent)="onGridEvent($event)"></grid>
      <alert-msg [options]="alert" data-activity-error></alert-msg>
    </div>
  `,
  styles: `
    activity-log-form {
      display: block;
    }
    activity-log-form .activity-log-results {
      margin-top: 1rem;
    }
    /* The outcome's colour in the table, the cards and the details alike. */
    .color-green,
    activity-log-form .card-value.color-green,
    .modal-details-list .field.color-green {
      color: #146c43;
      font-weight: 600;
    }
    .color-red,
    activity-log-form .card-value.color-red,
    .modal-details-list .field.color-red {
      color: #b02a37;
      font-weight: 600;
    }
    .noRTL {
      direction: ltr;
      unicode-bidi: isolate;
    }
    /* Left to right, yet aligned with its column on a right-to-left page. */
    [dir='rtl'] activity-log-form .grid-table td.noRTL {
      text-align: right;
    }
    .adjustLine {
      white-space: nowrap;
    }
  `,
})
export class MyEbankActivityLogFormComponent implements OnInit, OnDestroy {
  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  readonly separator = BlockSeparator.Normal;
  categoryOptions: FormElementOptions = {};
  transactionsOptions: FormElementOptions = {};
  statusOptions: FormElementOptions = {};
  startDateOptions: FormElementOptions = {};
  endDateOptions: FormElementOptions = {};
  buttons: ButtonOptions[] = [];
  gridOptions: GridOptions<ActivityLogEntry> = { show: false };
  alert?: AlertOptions;

  private _categories: ActivityLogCategory[] = [];
  private _fields: GridField[] = [];
  private _allText = '';
  /** The search last sent: paging asks for its pages. */
  private _search?: ActivityLogSearch;
  private _pages: number[] = [0];
  private _size?: number | string;
  /** A load is under way: a second tap on Search or a page link sends nothing more. */
  private _loading = false;
  private _destroyed = false;

  constructor(
    private readonly _myebank: MyebankService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    this._categories = this._myebank.myEbankGetActivityLogComboFilter();
    this._createForm();
    this._fields = this._createFields();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  /** The type list follows the category; the select keeps its type when the new list has it. */
  categoryChanged(): void {
    const category = this._categories.find((entry) => entry.value === this.form.get('category')?.value);
    const list: SelectItem[] = category
      ? category.funcionality.map((type) => ({ ...type }))
      : [this._allItem(), ...this._allTypes()];
    const { value: _kept, ...rest } = this.transactionsOptions;
    this.transactionsOptions = { ...rest, list };
  }

  search(): void {
    if (this._loading) return;
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    this._pages = [0];
    const value = this.form.value as Record<string, unknown>;
    const text = (name: string) => (typeof value[name] === 'string' ? (value[name] as string) : '');
    this._search = activityLogSearch(
      {
        transactions: text('transactions'),
        status: text('status'),
        startDate: text('startDate'),
        endDate: text('endDate'),
      },
      (date) => serverDate(date, (d) => this._common.convertDateToServe(d)),
    );
    void this._load();
  }

  onGridEvent(event: GridEvent): void {
    if (!this._search || this._loading) return;
    if (isGridRequest(event, GridEvents.setRecordsPerPage)) {
      this._pages = [0];
      this._size = event.data?.setRecordsPerPage;
    } else if (isGridRequest(event, GridEvents.setPage)) {
      const pages = event.data?.setPage;
      if (!Array.isArray(pages) || pages.length === 0) return;
      this._pages = [...pages];
    } else {
      return;
    }
    void this._load();
  }

  private async _load(): Promise<void> {
    const search = this._search;
    if (!search) return;
    this._loading = true;
    this._common.toggleLoader(true);
    this.alert = undefined;
    try {
      const page: PagedModel<ActivityLogEntry[]> = await this._myebank.myEbankGetActivityLog(
        search,
        this._pages,
        this._size,
      );
      if (this._destroyed) return;
      this.gridOptions = {
        data: page,
        fields: this._fields,
        show: true,
        showDetails: true,
        noDataMessage: 'common.grid.noData.activityLog',
      };
    } catch (failure) {
      if (this._destroyed) return;
      const message = (failure as { message?: unknown } | null)?.message;
      this.alert = {
        type: AlertType.Danger,
        text: escapeHtml(
          typeof message === 'string' && message !== ''
            ? message
            : this._translation.getText(DEFAULT_ERROR_KEY),
        ),
      };
    } finally {
      this._loading = false;
      this._common.toggleLoader(false);
    }
  }

  private _allItem(): SelectItem {
    return { text: this._allText, value: '' };
  }

  private _allTypes(): ActivityLogType[] {
    return this._categories.flatMap((category) => category.funcionality.map((type) => ({ ...type })));
  }

  private _createForm(): void {
    const t = (key: string) => this._translation.getText(key);
    this._allText = t('common.formLabels.all');
    this.categoryOptions = {
      name: 'category',
      id: 'activityLogCategory',
      label: t('common.formLabels.category'),
      list: [this._allItem(), ...this._categories.map(({ value, text }) => ({ value, text }))],
    };
    this.transactionsOptions = {
      name: 'transactions',
      id: 'activityLogTransactions',
      label: t('common.formLabels.transactions'),
      list: [this._allItem()],
    };
    this.statusOptions = {
      name: 'status',
      id: 'activityLogStatus',
      label: t('common.formLabels.status'),
      list: [
        this._allItem(),
        { text: t('common.formLabels.successful'), value: 'true' },
        { text: t('common.formLabels.failed'), value: 'false' },
      ],
    };
    this.startDateOptions = {
      name: 'startDate',
      id: START_DATE_ID,
      label: t('common.formLabels.dateFrom'),
      optionsDatePicker: { ...DATE_LIMITS },
    };
    this.endDateOptions = {
      name: 'endDate',
      id: END_DATE_ID,
      label: t('common.formLabels.dateTo'),
      inputIdFromDate: START_DATE_ID,
      optionsDatePicker: { ...DATE_LIMITS },
    };
    this.buttons = [
      {
        type: 'submit',
        value: 'search',
        color: ButtonColor.primary,
        icon: ButtonIcon.search,
        text: t('common.action.search'),
      },
    ];
  }

  private _createFields(): GridField[] {
    const t = (key: string) => this._translation.getText(key);
    const successful = t('common.formLabels.successful');
    const failed = t('common.formLabels.failed');
    // Parsers give markup, so every text they take from a row is escaped; the message and the
    // date have none and are drawn as text.
    return [
      {
        id: 'actionCode',
        label: t('common.formLabels.transactions'),
        parser: (row: ActivityLogEntry) => escapeHtml(t(ACTIVITY_TYPE_PREFIX + row.actionCode)),
      },
      { id: 'actionMessage', label: t('common.formLabels.message') },
      {
        id: 'actionStatus',
        label: t('common.formLabels.status'),
        parser: (row: ActivityLogEntry) => escapeHtml(row.actionStatus ? successful : failed),
        functionClass: (row: ActivityLogEntry) => (row.actionStatus ? 'color-green' : 'color-red'),
      },
      { id: 'date', label: t('common.formLabels.date'), class: ['noRTL', 'adjustLine'] },
      {
        id: 'input',
        label: t('common.formLabels.input'),
        showInTable: false,
        parser: (row: ActivityLogEntry) => row.input,
      },
      {
        id: 'output',
        label: t('common.formLabels.output'),
        showInTable: false,
        parser: (row: ActivityLogEntry) => row.output,
      },
    ];
  }
}
