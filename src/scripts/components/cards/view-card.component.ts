import { Component, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { TranslationUtil } from '../../core/translations/translation.util';
import { CardRecord, canRevealPin, cardStyle } from '../../services/cards/cards.models';
import { CardsService } from '../../services/cards/cards.service';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { CardsEvent, CardsEvents } from './cards.events';
import { whileBusy } from '../../core/common/while-busy';

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The card step: the card's picture and details, and View PIN when the card's status allows it. */
@Component({
  selector: 'view-card',
  standalone: false,
  providers: [CardsService],
  templateUrl: './view-card.component.html',
  styleUrl: './view-card.component.scss',
})
export class ViewCardComponent implements OnInit, OnDestroy {
  /** The step's error, handed back by a later step. */
  @Input() error?: unknown;
  @Output() cmpevent = new EventEmitter<CardsEvent>();

  readonly asText = asText;
  /** The button row's own group: the step has no fields. */
  readonly form = new FormGroup({});
  card?: CardRecord;
  pictureStyle = '';
  buttons: ButtonOptions[] = [];
  warning?: AlertOptions;
  alert?: AlertOptions;
  texts = { validThru: '' };

  private _destroyed = false;

  constructor(
    private readonly _cards: CardsService,
    private readonly _common: CommonUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    const disabledText = this._translation.getText('cards-view-card.view-pin-disabled');
    const viewPinText = this._translation.getText('common.action.viewPin');
    this.texts = { validThru: this._translation.getText('cards-view-card.valid-thru') };
    if (this.error !== undefined && this.error !== null) {
      this.alert = { type: AlertType.Danger, text: escapeHtml(messageOf(this.error)) };
    }
    whileBusy(this._common, () => this._cards.cardsGetCard()).then(
      (card) => {
        if (this._destroyed) return;
        this.card = card;
        const allowed = canRevealPin(card);
        this.buttons = [
          {
            type: 'button',
            value: 'viewPin',
            color: ButtonColor.primary,
            icon: ButtonIcon.search,
            text: viewPinText,
            ...(!allowed && { disabled: true }),
          },
        ];
        this.pictureStyle = cardStyle(card.cardType);
        this.warning = allowed ? undefined : { type: AlertType.Warning, text: escapeHtml(disabledText) };
      },
      (error: unknown) => {
        if (this._destroyed) return;
        this.alert = { type: AlertType.Danger, text: escapeHtml(messageOf(error)) };
      },
    );
  }

  ngOnDestroy(): void {
    this._destroyed = true;
  }

  buttonsEvents(event: BusEvent): void {
    if (event?.name === 'viewPin' && this.card && canRevealPin(this.card)) {
      this.cmpevent.emit({ name: CardsEvents.viewPin, data: this.card });
    }
  }
}
