import {
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SecurityContext,
  SimpleChanges,
  ViewEncapsulation,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { BusEvent, BusSubscription, EmitterService } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { escapeHtml } from '../../../core/common/html-escape';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { ButtonOptions } from '../../../utils/formBuilder/form-builder.types';
import { fieldLabel, gridCell } from './grid-cells';
import {
  GRID_EVENT_PREFIX,
  GridEvent,
  GridNormalisedOptions,
  GridOptions,
  GridShowType,
  MORE_INFO_VALUE,
} from './grid-options';
import { isRecord, normaliseGridOptions } from './grid-normalise';
import { AnyBusChannel, BusChannels, ChannelEvent } from '../../../core/bus/bus-channels';
import { WideScreen } from '../../../core/common/wide-screen';

export const MODAL_BUTTON_SUFFIX = ':modalButton';
export const MONEYGRAM_LOGO = './images/moneyGramLogo.svg';

/** The dialog options the grid shows its details with. */
export interface GridDetailsDialog {
  title: string;
  body: string;
  buttons: ButtonOptions[];
}

/**
 * The list widget: a table on wide screens and cards on phones, drawn from one options record.
 * Only the rendering the width shows is drawn, so a phone never builds the table of its rows.
 * It never fetches: it asks its owner for pages through `gridEvent`.
 */
@Component({
  selector: 'grid',
  standalone: false,
  template: `
    @if (normalised.show) {
      <div class="grid-component">
        @if (showsTable()) {
          <grid-desktop
            [class]="normalised.desktopClass"
            [options]="normalised"
            (gridEvent)="handleGridDesktopEvent($event)"
          ></grid-desktop>
        } @else {
          <grid-mobile
            [class]="normalised.mobileClass"
            [options]="normalised"
            (gridEvent)="handleGridMobileEvent($event)"
          ></grid-mobile>
        }
      </div>
    }
  `,
  // Not encapsulated: the details markup is drawn by the frame's dialog, outside this view.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './grid.component.scss',
})
export class GridComponent implements OnChanges, OnDestroy {
  @Input() options?: GridOptions | null;
  @Output() readonly gridEvent = new EventEmitter<GridEvent>();

  normalised: GridNormalisedOptions = normaliseGridOptions(undefined);

  /** The row whose details dialog this grid has on show, and that dialog. */
  private _rowOnShow: { row: unknown } | undefined;
  private _dialogOnShow: GridDetailsDialog | undefined;
  private _buttonValues = new Set<string>();
  private readonly _subscriptions: [AnyBusChannel, BusSubscription][] = [];

  constructor(
    private readonly _emitter: EmitterService,
    private readonly _commonUtil: CommonUtil,
    private readonly _translation: TranslationUtil,
    private readonly _sanitizer: DomSanitizer,
    private readonly _viewport: WideScreen,
  ) {
    this._subscribe(BusChannels.mainModalButton, (event) => this.handleModalEvent(event));
    this._subscribe(BusChannels.mainModal, (event) => this._watchDialog(event));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options']) this.initOptions();
  }

  ngOnDestroy(): void {
    for (const [channel, subscription] of this._subscriptions) {
      this._emitter.get(channel).unsubscribe(subscription);
    }
    this._subscriptions.length = 0;
    this._forgetRow();
  }

  initOptions(): void {
    this.normalised = normaliseGridOptions(this.options);
  }

  /** The table, when forced or from 992 pixels on (a forced tablet follows the width too). */
  showsTable(): boolean {
    const forced = this.normalised.forceShowType;
    if (forced === GridShowType.desktop) return true;
    if (forced === GridShowType.mobile) return false;
    return this._viewport.wide();
  }

  handleGridDesktopEvent(event: BusEvent): void {
    this.handleGridCommonEvent(event);
  }

  handleGridMobileEvent(event: BusEvent): void {
    this.handleGridCommonEvent(event);
  }

  /** "moreInfo" opens the row's details; every other event goes out as the grid's own. */
  handleGridCommonEvent(event: BusEvent): void {
    const name = typeof event?.name === 'string' ? event.name : '';
    const action = name.slice(name.indexOf(':') + 1);
    if (action === MORE_INFO_VALUE) {
      this._showDetails(event.data);
      return;
    }
    if (action) this.gridEvent.emit({ name: `${GRID_EVENT_PREFIX}${action}`, data: event.data });
  }

  /**
   * A press in the frame's dialog. Only a button of the details dialog this grid has on show
   * counts: other screens' dialogs relay their presses on the same channel.
   */
  handleModalEvent(event: BusEvent): void {
    if (!this._rowOnShow || typeof event?.name !== 'string' || !event.name.endsWith(MODAL_BUTTON_SUFFIX))
      return;
    const value = event.data;
    if (typeof value !== 'string' || !this._buttonValues.has(value)) return;
    const { row } = this._rowOnShow;
    this._forgetRow();
    // The dialog closes first, so that an owner may open another one in answer to the press.
    this._emitter.emit(BusChannels.mainModal, { name: 'hide' });
    this.gridEvent.emit({ name: `${GRID_EVENT_PREFIX}${value}`, data: row });
  }

  /**
   * The row's details as markup: row values and labels are escaped, and the whole passes the
   * platform's sanitiser before it leaves the grid.
   */
  generateOptionsDetails(row: unknown): string {
    const fields = this.normalised.fields;
    if (!fields.length) return '';
    const record: Record<string, unknown> = isRecord(row) ? row : {};
    let html = '';
    if (this._isSet(record['moneygramReferenceNo'])) {
      html +=
        `<div class="contentMoneyGramLogo">${escapeHtml(this._translation.getText('common.formLabels.processedVia'))}` +
        ` <img src="${MONEYGRAM_LOGO}" class="moneyGramLogo" alt=""></div>`;
    }
    const disclosure = record['disclosureText'];
    if (typeof disclosure === 'string' && disclosure !== '') {
      html +=
        '<div class="alert-wrapper"><div class="alert alert-warning" role="alert">' +
        `<div class="content">${escapeHtml(disclosure)}</div></div></div>`;
    }
    const items = fields
      .filter((field) => this._commonUtil.isValidValue(this._commonUtil.gridUtil.getValue(field, row)))
      .map((field) => {
        const cell = gridCell(this._commonUtil, field, row);
        const value = cell.html ?? escapeHtml(cell.text);
        const boxClass = escapeHtml(['field', cell.class].filter(Boolean).join(' '));
        return `<li><span class="label">${escapeHtml(fieldLabel(field))}:</span> <span class="${boxClass}">${value}</span></li>`;
      })
      .join('');
    return `${html}<ul class="modal-details-list">${items}</ul>`;
  }

  private _showDetails(row: unknown): void {
    const options = this.options ?? {};
    let buttons: ButtonOptions[] = [];
    if (typeof options.detailsButtons === 'function') {
      const given = options.detailsButtons(row as object);
      buttons = Array.isArray(given) ? (given.filter(isRecord) as ButtonOptions[]) : [];
    }
    const extra = typeof options.detailsBodyHTML === 'string' ? options.detailsBodyHTML : '';
    const body =
      this._sanitizer.sanitize(SecurityContext.HTML, this.generateOptionsDetails(row) + extra) ?? '';
    const dialog: GridDetailsDialog = {
      title: typeof options.detailsTitle === 'string' ? options.detailsTitle : '',
      body,
      buttons,
    };
    this._rowOnShow = { row };
    this._dialogOnShow = dialog;
    this._buttonValues = new Set(
      buttons.map((button) => button.value).filter((v): v is string => typeof v === 'string'),
    );
    this._emitter.emit(BusChannels.mainModal, { name: 'show', data: dialog });
  }

  /** Another dialog replacing this grid's, or any hide, ends the row on show. */
  private _watchDialog(event: BusEvent): void {
    if (!this._rowOnShow) return;
    if ((event?.name === 'show' && event.data !== this._dialogOnShow) || event?.name === 'hide') {
      this._forgetRow();
    }
  }

  private _forgetRow(): void {
    this._rowOnShow = undefined;
    this._dialogOnShow = undefined;
    this._buttonValues = new Set();
  }

  private _isSet(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  private _subscribe<C extends AnyBusChannel>(channel: C, handler: (event: ChannelEvent<C>) => void): void {
    this._subscriptions.push([channel, this._emitter.subscribeEvent(channel, this, handler)]);
  }
}
