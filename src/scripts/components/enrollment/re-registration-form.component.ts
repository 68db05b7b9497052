import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { DEFAULT_ERROR_KEY } from '../../core/session/session.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { dangerAlert, messageOf } from '../common/step-outcomes';
import { EnrollmentEvents, ReRegistrationFormEvent } from './enrollment.types';

/** Step 1 of the re-registration: what it does, and proceed or back. No fields. */
@Component({
  selector: 're-registration-form',
  standalone: false,
  template: `
    <alert-msg [options]="info"></alert-msg>
    <form class="re-registration-form" [formGroup]="form" (ngSubmit)="submit()" novalidate>
      <button-form [options]="buttons" [form]="form" (buttonsEvents)="buttonsEvents($event)"></button-form>
      <alert-msg [options]="alert" data-re-registration-error></alert-msg>
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ReRegistrationFormComponent implements OnInit {
  @Input() error?: unknown;
  @Output() cmpevent = new EventEmitter<ReRegistrationFormEvent>();

  readonly form = new FormGroup({});
  info?: AlertOptions;
  alert?: AlertOptions;
  buttons: ButtonOptions[] = [];

  constructor(private readonly _translation: TranslationUtil) {}

  ngOnInit(): void {
    const t = (key: string) => this._translation.getText(key);
    this.info = { type: AlertType.Info, text: t('enrollmentReRegistration.infoText') };
    if (this.error !== undefined && this.error !== null) {
      this.alert = dangerAlert(messageOf(this.error, t(DEFAULT_ERROR_KEY)));
    }
    this.buttons = [
      {
        type: 'submit',
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
        text: t('common.action.proceed'),
        requiredFields: [],
      },
      {
        type: 'button',
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        text: t('common.action.back'),
        value: 'back',
      },
    ];
  }

  submit(): void {
    this.cmpevent.emit({ name: EnrollmentEvents.reRegistrationOk });
  }

  buttonsEvents(event: BusEvent): void {
    if (event?.name === 'back') this.cmpevent.emit({ name: EnrollmentEvents.reRegistrationBack });
  }
}
