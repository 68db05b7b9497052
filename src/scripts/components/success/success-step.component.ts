import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { TranslationUtil } from '../../core/translations/translation.util';
import { ButtonIcon, ButtonOptions } from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { ConfirmDataBox, ConfirmDataItem, hasConfirmValue, translateConfirmData } from './confirm-data';

export const DEFAULT_SUCCESS_MESSAGE_KEY = 'success-step.defaultMessageSuccessData';
export const SUCCESS_HOME_VALUE = 'success-step-home';
export const SUCCESS_EVENT_PREFIX = 'SuccessStep:';

/** What the success step reports: the button tapped. */
export interface SuccessEvent {
  name: `${typeof SUCCESS_EVENT_PREFIX}${string}`;
  data?: undefined;
}

/** The closing step of an operation: the success message, the receipt and a way home. */
@Component({
  selector: 'success-step',
  standalone: false,
  templateUrl: './success-step.component.html',
  styleUrl: './success-step.component.scss',
})
export class SuccessStepComponent implements OnInit {
  @Input() successData: ConfirmDataBox[] = [];
  @Input() buttons: ButtonOptions[] = [];
  @Input() messageTranslationCode?: string;
  @Input() customAlertMsg?: AlertOptions;
  @Output() readonly cmpevent = new EventEmitter<SuccessEvent>();

  alert?: AlertOptions;
  boxes: ConfirmDataBox[] = [];
  shownButtons: ButtonOptions[] = [];
  readonly form = new FormGroup({});

  constructor(private readonly _translation: TranslationUtil) {}

  ngOnInit(): void {
    this.boxes = translateConfirmData(this.successData, this._translation);
    this.alert = this.customAlertMsg ?? {
      type: AlertType.Success,
      text: this._translation.getText(this.messageTranslationCode || DEFAULT_SUCCESS_MESSAGE_KEY),
    };
    this.shownButtons =
      Array.isArray(this.buttons) && this.buttons.length > 0
        ? this.buttons
        : [
            {
              type: 'button',
              text: this._translation.getText('common.action.home'),
              value: SUCCESS_HOME_VALUE,
              icon: ButtonIcon.home,
            },
          ];
  }

  groupsOf(box: ConfirmDataBox): ConfirmDataItem[][] {
    return Array.isArray(box?.information)
      ? box.information.map((group) => (Array.isArray(group) ? group : []))
      : [];
  }

  hasValue(item: ConfirmDataItem): boolean {
    return hasConfirmValue(item);
  }

  onButton(event: BusEvent): void {
    const value = event?.name ?? '';
    this.cmpevent.emit({
      name: value === SUCCESS_HOME_VALUE ? `${SUCCESS_EVENT_PREFIX}ok` : `${SUCCESS_EVENT_PREFIX}${value}`,
    });
  }
}
