import { Component, EventEmitter, OnDestroy, OnInit, Output } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { FlowService } from '../../../core/navigation/flow.service';
import { PagedModel } from '../../../core/request/request.types';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { FormValidator } from '../../../core/validation/form-validator';
import {
  Beneficiary,
  RemittanceTransfer,
  TransferSearch,
} from '../../../services/remittance/remittance.models';
import { DEFAULT_PAGE_SIZE, RemittanceService } from '../../../services/remittance/remittance.service';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
} from '../../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import {
  GridEvent,
  GridEvents,
  GridExportData,
  GridField,
  GridOptions,
  isGridRequest,
} from '../../common/grid/grid-options';
import { errorText } from '../send-money/send-money-form.fields';
import { daysBefore, serverDate, transferColumns } from './transfer-history.columns';
import { whileBusy } from '../../../core/common/while-busy';

export const START_DATE_ID = 'transferHisrotyStartDate';
export const THIRTY_DAYS = '30';
export const OTHER_PERIOD = 'other';
export const TRANSFER_HISTORY_FROM = 'TransferHistoryFormComponent';
export const TransferHistoryEvents = { update: 'TransferHistory:update' } as const;
const PICKER_LIMITS = { minDate: '-5y', maxDate: 0 };

/**
 * The transfer history: a filter of beneficiary and period, and after the first search a paged
 * grid with details, print and spreadsheet. Answers to an older search or page are dropped.
 */
@Component({
  selector: 'transfer-history-form',
  standalone: false,
  providers: [RemittanceService],
  templateUrl: './transfer-history-form.component.html',
  styleUrl: './transfer-history-form.component.scss',
})
export class TransferHistoryFormComponent implements OnInit, OnDestroy {
  @Output() readonly cmpevent = new EventEmitter<BusEvent>();

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  showFilter = true;
  chosen = false;
  message: AlertOptions = {};
  grid?: GridOptions<RemittanceTransfer>;
  beneficiaryOptions: FormElementOptions = {};
  periodOptions: FormElementOptions = {};
  startOptions: FormElementOptions = {};
  endOptions: FormElementOptions = {};
  updateButtons: ButtonOptions[] = [];
  searchButtons: ButtonOptions[] = [];

  private _beneficiaries: Record<string, Beneficiary> = {};
  private _current?: Beneficiary;
  private _pages: number[] = [0];
  private _size = DEFAULT_PAGE_SIZE;
  private _search?: TransferSearch;
  /** Counts searches and page changes: only the newest load's answer is shown. */
  private _load = 0;
  /** The load on its way, by what it asked; the same ask is not sent twice. */
  private _pending?: string;
  private _destroyed = false;
  private _columns?: { language: string; fields: GridField[] };

  constructor(
    private readonly _remittance: RemittanceService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
    private readonly _flows: FlowService,
  ) {}

  ngOnInit(): void {
    this._buildFilter();
    void this._loadBeneficiaries();
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  onBeneficiaryChange(): void {
    const number = String(this.form.get('beneficiary')?.value ?? '');
    this._current = number ? this._beneficiaries[number] : undefined;
    this.chosen = !!this._current;
  }

  onPeriodChange(): void {
    const other = this.form.get('periodOfDays')?.value === OTHER_PERIOD;
    const rules = other ? [FormValidator.noEmpty] : [];
    this.startOptions = { ...this.startOptions, value: '', disabled: !other, validator: rules };
    this.endOptions = { ...this.endOptions, value: '', disabled: !other, validator: rules };
  }

  onButton(event: BusEvent): void {
    if (event?.name === 'update' && this._current) {
      this.cmpevent.emit({
        name: TransferHistoryEvents.update,
        data: { selectedBeneficiary: this._current },
      });
    }
  }

  /** Search: the defaults of the 30-day period, or the dates typed or picked. */
  search(): void {
    this._pages = [0];
    const thirty = this.form.get('periodOfDays')?.value !== OTHER_PERIOD;
    const today = new Date();
    const start = String(this.form.get('startDate')?.value ?? '');
    const end = String(this.form.get('endDate')?.value ?? '');
    const search: TransferSearch = {
      beneficiaryNumber: String(this.form.get('beneficiary')?.value ?? ''),
      startDate: start
        ? this._common.convertDateToServe(start)
        : thirty
          ? serverDate(daysBefore(today, 30))
          : '',
      endDate: end ? this._common.convertDateToServe(end) : thirty ? serverDate(today) : '',
    };
    this._search = this._common.cleanObject(search);
    void this.loadPages();
  }

  onGridEvent(event: GridEvent): void {
    if (isGridRequest(event, GridEvents.setRecordsPerPage)) {
      const size = Number(event.data?.setRecordsPerPage);
      this._pages = [0];
      if (Number.isInteger(size) && size > 0) this._size = size;
      void this.loadPages();
    } else if (isGridRequest(event, GridEvents.setPage)) {
      const pages = event.data?.setPage;
      if (Array.isArray(pages) && pages.length > 0) this._pages = [...pages];
      void this.loadPages();
    } else if (isGridRequest(event, GridEvents.toExport)) {
      void this.export(event.data);
    } else {
      void this.loadPages();
    }
  }

  async loadPages(): Promise<void> {
    const search = this._search;
    if (!search) return;
    const ask = JSON.stringify([search, this._pages, this._size]);
    if (this._pending === ask) return;
    this._pending = ask;
    const load = ++this._load;
    this._common.toggleLoader(true);
    this.message = {};
    try {
      const page = await this._remittance.getTransferList(search, this._pages, this._size);
      if (this._destroyed || load !== this._load) return;
      this.grid = this._gridOptions(page);
    } catch (failure) {
      if (!this._destroyed && load === this._load) this._showDanger(errorText(this._translation, failure));
    } finally {
      if (this._pending === ask) this._pending = undefined;
      this._common.toggleLoader(false);
    }
  }

  /** Every row of the last search in one page, printed or saved; the grid and its pages stay. */
  async export(request: GridExportData): Promise<void> {
    const search = this._search;
    const total = Number(request?.totalElements);
    if (!search || !Number.isInteger(total) || total <= 0) return;
    this.message = {};
    try {
      const page = await whileBusy(this._common, () =>
        this._remittance.getTransferList(search, [0], total, true),
      );
      if (this._destroyed) return;
      const rows = Array.isArray(page.content) ? page.content : [];
      this._common.exportHtml({
        type: request.type,
        title: this._flows.getFlow('RemittanceTransferHistoryFlow')?.subHeaderTitle ?? '',
        html: this._common.gridUtil.gridToHtml(this._transferColumns(), rows),
      });
    } catch (failure) {
      if (!this._destroyed) this._showDanger(errorText(this._translation, failure));
    }
  }

  private async _loadBeneficiaries(): Promise<void> {
    this.message = {};
    try {
      const list = await whileBusy(this._common, () =>
        this._remittance.getBeneficiaryList({ onlyActive: false }),
      );
      if (this._destroyed) return;
      this._beneficiaries = this._common.createObjectKeyFromArray(list, 'beneficiaryNo');
      if (list.length === 0) {
        this.showFilter = false;
        this._showDanger(this._translation.getText('remittance-beneficiary.no-beneficiary'));
      } else {
        this.beneficiaryOptions = { ...this.beneficiaryOptions, list: [this._allChoice(), ...list] };
      }
    } catch (failure) {
      if (!this._destroyed) this._showDanger(errorText(this._translation, failure));
    }
  }

  private _gridOptions(page: PagedModel<RemittanceTransfer[]>): GridOptions<RemittanceTransfer> {
    return {
      data: page,
      fields: this._transferColumns(),
      showDetails: true,
      isExportable: true,
      noDataMessage: 'common.grid.noData.transferhistory',
    };
  }

  /** The same column records for every page, so that the grid keeps the cards it has drawn. */
  private _transferColumns(): GridField[] {
    const language = this._translation.getCurrentLanguage()?.code ?? '';
    if (this._columns?.language !== language) {
      this._columns = { language, fields: transferColumns(this._translation) };
    }
    return this._columns.fields;
  }

  private _allChoice(): { nickName: string; beneficiaryNo: string } {
    return {
      nickName: this._translation.getText('common.selectOptions.beneficiarySelectDefaultValue'),
      beneficiaryNo: '',
    };
  }

  private _buildFilter(): void {
    const t = (key: string) => this._translation.getText(key);
    this.beneficiaryOptions = {
      name: 'beneficiary',
      label: t('common.formLabels.beneficiary'),
      list: [this._allChoice()],
      keyListText: 'nickName',
      keyListValue: 'beneficiaryNo',
      value: '',
      customSearch: true,
    };
    this.periodOptions = {
      name: 'periodOfDays',
      label: t('common.formLabels.periodOfDays'),
      list: [
        { text: t('account.transaction.periodOfDaysList.thirtyDays'), value: THIRTY_DAYS },
        { text: t('account.transaction.periodOfDaysList.other'), value: OTHER_PERIOD },
      ],
      value: THIRTY_DAYS,
    };
    this.startOptions = {
      name: 'startDate',
      id: START_DATE_ID,
      label: t('common.formLabels.dateFrom'),
      value: '',
      disabled: true,
      optionsDatePicker: { ...PICKER_LIMITS },
    };
    this.endOptions = {
      name: 'endDate',
      id: 'transferHistoryEndDate',
      label: t('common.formLabels.dateTo'),
      value: '',
      disabled: true,
      inputIdFromDate: START_DATE_ID,
      optionsDatePicker: { ...PICKER_LIMITS },
    };
    this.updateButtons = [
      {
        type: 'button',
        value: 'update',
        color: ButtonColor.secondary,
        icon: ButtonIcon.search,
        text: t('common.action.update'),
      },
    ];
    this.searchButtons = [
      {
        type: 'submit',
        color: ButtonColor.primary,
        icon: ButtonIcon.search,
        text: t('common.action.search'),
        requiredFields: [],
      },
    ];
  }

  private _showDanger(text: string): void {
    this.message = { type: AlertType.Danger, text: escapeHtml(text) };
  }
}
