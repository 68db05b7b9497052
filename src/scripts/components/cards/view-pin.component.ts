import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { escapeHtml } from '../../core/common/html-escape';
import { TranslationUtil } from '../../core/translations/translation.util';
import { RevealedPin, minutesSeconds, pinBoxes, pinSeconds } from '../../services/cards/cards.models';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { CardsEvent, CardsEvents } from './cards.events';

const TICK_MS = 1000;
export const PIN_BOX_COUNT = 4;

/**
 * The PIN view: four covered boxes, each showing its digit when tapped, while a countdown runs.
 * The PIN is kept only here and only until the time runs out or the view is left.
 */
@Component({
  selector: 'view-pin',
  standalone: false,
  templateUrl: './view-pin.component.html',
  styleUrl: './view-pin.component.scss',
})
export class ViewPinComponent implements OnInit, OnDestroy {
  @Input() viewPinResponse?: RevealedPin;
  @Output() cmpevent = new EventEmitter<CardsEvent>();

  readonly form = new FormGroup({});
  readonly positions = Array.from({ length: PIN_BOX_COUNT }, (_, index) => index);
  remaining = 0;
  expireText = '';
  infoAlert: AlertOptions = {};
  expiredAlert: AlertOptions = {};
  buttons: ButtonOptions[] = [];
  boxes: string[] = [];
  digitLabels: string[] = [];

  private _pin = '';
  private _shown?: number;
  private _timer?: ReturnType<typeof setInterval>;
  /** Drawn again after its own timers, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);

  constructor(private readonly _translation: TranslationUtil) {}

  ngOnInit(): void {
    this.remaining = pinSeconds(this.viewPinResponse?.time);
    this._pin =
      this.remaining > 0 && typeof this.viewPinResponse?.pin === 'string' ? this.viewPinResponse.pin : '';
    const t = (key: string, params?: Record<string, unknown>) => this._translation.getText(key, params);
    this.infoAlert = {
      type: AlertType.ConfirmData,
      text: `${escapeHtml(t('cards-view-card.view-pin-info'))}<br />${escapeHtml(t('cards-view-card.view-pin-info2'))}`,
      show: true,
    };
    this.expiredAlert = {
      type: AlertType.Warning,
      text: escapeHtml(t('cards-view-card.view-pin-expired')),
      class: ['alert-time-expired'],
      show: false,
    };
    this.buttons = [
      {
        type: 'button',
        value: 'back',
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        text: t('common.action.back'),
      },
    ];
    this.digitLabels = this.positions.map((index) => t('cards-view-card.pin-digit', { position: index + 1 }));
    this._renderBoxes();
    this._renderExpireText();
    this._timer = setInterval(() => {
      this.tick();
      this._cdr.markForCheck();
    }, TICK_MS);
  }

  ngOnDestroy(): void {
    this._stop();
    this._forgetPin();
  }

  /** One second: at 0 the countdown stops and the expiry shows; before, a second less. */
  tick(): void {
    if (this.remaining <= 0) {
      this._stop();
      this._forgetPin();
      this.expiredAlert = { ...this.expiredAlert, show: true };
      this.cmpevent.emit({ name: CardsEvents.pinExpired });
      return;
    }
    this.remaining--;
    if (this.remaining <= 0) {
      // The boxes go with the last second; the PIN goes with them.
      this._forgetPin();
      this.cmpevent.emit({ name: CardsEvents.pinExpired });
    }
    this._renderExpireText();
  }

  /** A tap on a box shows its digit and covers the one shown before. */
  showDigit(index: number): void {
    if (this.remaining <= 0) return;
    this._shown = index;
    this._renderBoxes();
  }

  buttonsEvents(event: BusEvent): void {
    if (event?.name !== 'back') return;
    this._stop();
    this._forgetPin();
    this.cmpevent.emit({ name: CardsEvents.pinOk });
  }

  private _renderBoxes(): void {
    this.boxes = pinBoxes(this._pin, this._shown, PIN_BOX_COUNT);
  }

  private _renderExpireText(): void {
    this.expireText = this._translation.getText('cards-view-card.view-pin-expire-time', {
      time: minutesSeconds(this.remaining),
    });
  }

  private _forgetPin(): void {
    this._pin = '';
    this._shown = undefined;
    this.boxes = [];
    this.viewPinResponse = undefined;
  }

  private _stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
