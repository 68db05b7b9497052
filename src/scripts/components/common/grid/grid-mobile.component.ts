import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
} from '@angular/core';
import { BusEvent, BusSubscription, EmitterService } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { AlertOptions, AlertType } from '../alert-msg/alert-msg.types';
import { fieldLabel, gridCell } from './grid-cells';
import { GridNormalisedField, GridNormalisedOptions, MORE_INFO_VALUE } from './grid-options';
import { normaliseGridOptions, sameFields, sameRow } from './grid-normalise';
import { MobileCard } from './grid-mobile-card.component';
import { isLastPage, loadMorePageList } from './grid-paging';
import { BusChannels } from '../../../core/bus/bus-channels';

const PREFIX = 'GridMobileComponent:';
export const SCROLL_END_EVENT = 'scrollEnd';

/** Cards in a group when the data has no page size of its own. */
const GROUP_SIZE = 25;

/** A run of cards drawn, skipped off screen and laid out as one box. */
export interface CardGroup {
  /** Its place in the list. */
  key: number;
  cards: MobileCard[];
}

/**
 * The grid's cards for phones; one more page loads when the customer scrolls to the end. Every
 * loaded card stays in the page; a new record keeps the cards of the rows it still begins with
 * and draws only the rest. The cards go in groups of a page each, so that the browser checks
 * and lays out a page of cards off screen as one box instead of card by card.
 */
@Component({
  selector: 'grid-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grid-mobile.component.html',
  styleUrl: './grid-mobile.component.scss',
})
export class GridMobileComponent implements OnChanges, OnDestroy {
  @Input() options: GridNormalisedOptions = normaliseGridOptions(undefined);
  @Output() readonly gridEvent = new EventEmitter<BusEvent>();

  texts: Record<string, string> = {};
  rows: unknown[] | undefined;
  cards: MobileCard[] = [];
  groups: CardGroup[] = [];
  /** Lines of each card, its title's included: the height a group is taken at before it is drawn. */
  cardLines = 0;
  hasMore = false;
  noDataAlert?: AlertOptions;

  private readonly _scrollSubscription: BusSubscription;
  /** What the cards on view were drawn with. */
  private _drawnWith?: { fields: GridNormalisedField[]; titleAsRow: boolean };
  private _nextKey = 0;

  constructor(
    private readonly _host: ElementRef<HTMLElement>,
    private readonly _emitter: EmitterService,
    private readonly _commonUtil: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {
    this._scrollSubscription = this._emitter.subscribeEvent(BusChannels.scrollEndDetection, this, (event) => {
      if (event?.name === SCROLL_END_EVENT) this.getOnePageMore();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options']) this.initOptions();
  }

  ngOnDestroy(): void {
    this._emitter.get(BusChannels.scrollEndDetection).unsubscribe(this._scrollSubscription);
  }

  localizeLayout(): void {
    this.texts = {
      moreInfo: this._translation.getText('common.action.moreInfo'),
      noData: this._translation.getText(this.options.noDataMessage),
      slideToShowMore: this._translation.getText('common.action.slideToShowMore'),
    };
  }

  initOptions(): void {
    if (!this.options) this.options = normaliseGridOptions(undefined);
    this.localizeLayout();
    this.rows = this.options.rows;
    this.createForm();
    this.hasMore = this.options.isPaged && !!this.options.page && !isLastPage(this.options.page);
    this.noDataAlert =
      Array.isArray(this.rows) && this.rows.length === 0
        ? { text: this.texts['noData'], type: AlertType.Warning }
        : undefined;
  }

  /**
   * One card per row: the first column is its title unless `titleAsRow`, the others its lines.
   * Cards drawn with the same columns for the same leading rows are kept as they are.
   */
  createForm(): void {
    const { fields, titleAsRow } = this.options;
    const rows = this.rows ?? [];
    const drawn = this._drawnWith;
    let kept = 0;
    if (drawn && drawn.titleAsRow === titleAsRow && sameFields(drawn.fields, fields)) {
      const limit = Math.min(this.cards.length, rows.length);
      while (kept < limit && sameRow(this.cards[kept].row, rows[kept])) kept++;
    }
    this._drawnWith = { fields, titleAsRow };
    this.cardLines = fields.filter((field) => field.showInTable).length;
    if (kept !== this.cards.length || kept !== rows.length) {
      this.cards = [...this.cards.slice(0, kept), ...rows.slice(kept).map((row) => this._card(row))];
    }
    this.groups = this._grouped(this.cards);
  }

  /** Asks for the first page and the page after the one shown, while the cards are on view. */
  getOnePageMore(): void {
    const box = this._host.nativeElement.getBoundingClientRect();
    if (!(box.height > 0 || box.width > 0)) return;
    const page = this.options.isPaged ? this.options.page : undefined;
    const pages = page ? loadMorePageList(page) : undefined;
    if (pages) this.gridEvent.emit({ name: `${PREFIX}setPage`, data: { setPage: pages } });
  }

  loadMore(): void {
    this.getOnePageMore();
  }

  selectRow(row: unknown): void {
    if (this.options.isRowSelectable) this.gridEvent.emit({ name: `${PREFIX}rowSelected`, data: row });
  }

  /** The more-info button of a card; the tap is not also a tap on the card. */
  buttonsEvents(event: Event, row: unknown): void {
    event.stopPropagation();
    this.gridEvent.emit({ name: `${PREFIX}${MORE_INFO_VALUE}`, data: row });
  }

  /** The cards in groups of the page size; a group whose cards are all kept stays as it was. */
  private _grouped(cards: MobileCard[]): CardGroup[] {
    const given = this.options.page?.size;
    const size = typeof given === 'number' && Number.isInteger(given) && given > 0 ? given : GROUP_SIZE;
    const groups: CardGroup[] = [];
    for (let start = 0; start < cards.length; start += size) {
      const key = groups.length;
      const earlier = this.groups[key];
      const end = Math.min(start + size, cards.length);
      const same =
        earlier?.cards.length === end - start && earlier.cards.every((card, i) => card === cards[start + i]);
      groups.push(same ? earlier : { key, cards: cards.slice(start, end) });
    }
    return groups;
  }

  private _card(row: unknown): MobileCard {
    const { fields, titleAsRow } = this.options;
    const card: MobileCard = { key: this._nextKey++, row, lines: [] };
    fields.forEach((field, place) => {
      if (!field.showInTable) return;
      const cell = gridCell(this._commonUtil, field, row);
      if (place === 0 && !titleAsRow) card.title = cell;
      else card.lines.push({ ...cell, label: fieldLabel(field), bold: place === 0 });
    });
    return card;
  }
}
