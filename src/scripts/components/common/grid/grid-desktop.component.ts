import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
} from '@angular/core';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { AlertOptions, AlertType } from '../alert-msg/alert-msg.types';
import { GridCell, fieldLabel, gridCell } from './grid-cells';
import {
  GridExportType,
  GridNormalisedField,
  GridNormalisedOptions,
  MORE_INFO_VALUE,
  RECORDS_PER_PAGE,
  RECORDS_PER_PAGE_THRESHOLD,
} from './grid-options';
import { GridPageRange, paginationDetails, parsePagination } from './grid-paging';
import { normaliseGridOptions } from './grid-normalise';

const PREFIX = 'GridDesktopComponent:';

interface DesktopLine {
  /** Its own for as long as the line is drawn: a new page draws new lines. */
  key: number;
  row: unknown;
  cells: GridCell[];
}

/** The grid's table for wide screens, with page numbers, page size and export icons. */
@Component({
  selector: 'grid-desktop',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grid-desktop.component.html',
  styleUrl: './grid-desktop.component.scss',
})
export class GridDesktopComponent implements OnChanges {
  @Input() options: GridNormalisedOptions = normaliseGridOptions(undefined);
  @Output() readonly gridEvent = new EventEmitter<BusEvent>();

  readonly recordsPerPageChoices = RECORDS_PER_PAGE;
  readonly selectId = `grid_rpp_${Math.random().toString(36).slice(2)}`;

  texts: Record<string, string> = {};
  rows: unknown[] | undefined;
  headers: { label: string; class: string }[] = [];
  lines: DesktopLine[] = [];
  pagination: GridPageRange = parsePagination(0, 0);
  countText = '';
  showNavigation = false;
  showRecordsPerPage = false;
  recordsPerPage = '10';
  showExport = false;
  noDataAlert?: AlertOptions;

  private _nextKey = 0;

  constructor(
    private readonly _commonUtil: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options']) this.initOptions();
  }

  localizeLayout(): void {
    const t = (key: string) => this._translation.getText(key);
    this.texts = {
      recordsPerPage: t('common.grid.pagination.recordsPerPage'),
      first: t('common.grid.pagination.first'),
      last: t('common.grid.pagination.last'),
      previousRange: t('common.grid.pagination.previousRange'),
      nextRange: t('common.grid.pagination.nextRange'),
      navigation: t('common.grid.pagination.navigation'),
      noData: t(this.options.noDataMessage),
      moreInfo: t('common.action.moreInfo'),
      print: t('common.grid.export.print'),
      excel: t('common.grid.export.excel'),
    };
  }

  initOptions(): void {
    if (!this.options) this.options = normaliseGridOptions(undefined);
    this.localizeLayout();
    this.rows = this.options.rows;
    this.parsePagination();
    this.setPaginationDetails();
    this.createForm();
    this.createFormTable();
    this.showExport = this.options.isExportable && !!this.rows?.length;
    this.noDataAlert =
      Array.isArray(this.rows) && this.rows.length === 0
        ? { text: this.texts['noData'], type: AlertType.Warning }
        : undefined;
  }

  /** The range on view is the one holding the data's page. */
  parsePagination(rangeIndex?: number): void {
    const page = this.options.page;
    this.pagination = parsePagination(page?.totalPages, page?.number, rangeIndex);
    this.showNavigation = this.options.isPaged && (page?.totalPages ?? 0) > 1;
  }

  setPaginationDetails(): void {
    const details = this.options.isPaged ? paginationDetails(this.options.page) : undefined;
    this.countText = details ? this._translation.getText('common.grid.pagination.countText', details) : '';
  }

  /** The records-per-page choice. */
  createForm(): void {
    const page = this.options.page;
    this.showRecordsPerPage = this.options.isPaged && (page?.totalElements ?? 0) > RECORDS_PER_PAGE_THRESHOLD;
    const size = String(page?.size ?? '');
    this.recordsPerPage = (RECORDS_PER_PAGE as readonly string[]).includes(size) ? size : RECORDS_PER_PAGE[0];
  }

  createFormTable(): void {
    const columns: GridNormalisedField[] = this.options.fields.filter((field) => field.showInTable);
    this.headers = columns.map((field) => ({ label: fieldLabel(field), class: field.class }));
    this.lines = (this.rows ?? []).map((row) => ({
      key: this._nextKey++,
      row,
      cells: columns.map((field) => gridCell(this._commonUtil, field, row)),
    }));
  }

  /** Shows another range of page numbers; asks for nothing. */
  showRange(rangeIndex: number): void {
    this.parsePagination(rangeIndex);
  }

  /** Asks for one page (0-based). */
  setPage(page: number): void {
    this.gridEvent.emit({ name: `${PREFIX}setPage`, data: { setPage: [page] } });
  }

  setRecordsPerPage(value: string): void {
    this.recordsPerPage = value;
    this.gridEvent.emit({ name: `${PREFIX}setRecordsPerPage`, data: { setRecordsPerPage: value } });
  }

  selectRow(row: unknown): void {
    if (this.options.isRowSelectable) this.gridEvent.emit({ name: `${PREFIX}rowSelected`, data: row });
  }

  /** The more-info button of a line; the tap is not also a tap on the line. */
  buttonsEvents(event: Event, row: unknown): void {
    event.stopPropagation();
    this.gridEvent.emit({ name: `${PREFIX}${MORE_INFO_VALUE}`, data: row });
  }

  printGrid(): void {
    this._export('print');
  }

  exportGridToExcel(): void {
    this._export('excel');
  }

  private _export(type: GridExportType): void {
    const totalElements = this.options.page?.totalElements ?? this.rows?.length ?? 0;
    this.gridEvent.emit({ name: `${PREFIX}toExport`, data: { type, totalElements } });
  }
}
