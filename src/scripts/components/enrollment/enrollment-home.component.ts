import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../../utils/formBuilder/form-builder.types';
import { AlertOptions } from '../common/alert-msg/alert-msg.types';
import { infoAlert } from '../common/step-outcomes';
import {
  ENROLLMENT_LOGIN_ID_KEY,
  EnrollmentEvents,
  EnrollmentHomeEvent,
  IDENTITY_LABEL_KEY,
} from './enrollment.types';

/** Step 2 of the enrollment: the customer's login id, and reset password, re-registration or cancel. */
@Component({
  selector: 'enrollment-home',
  standalone: false,
  template: `
    <div class="enrollment-home" data-enrollment-home>
      <alert-msg [options]="identity" data-enrollment-identity></alert-msg>
      <form [formGroup]="form">
        <button-form [options]="buttons" [form]="form" (buttonsEvents)="buttonsEvents($event)"></button-form>
      </form>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class EnrollmentHomeComponent implements OnInit {
  @Input() loginId?: string;
  @Output() cmpevent = new EventEmitter<EnrollmentHomeEvent>();

  readonly form = new FormGroup({});
  identity?: AlertOptions;
  buttons: ButtonOptions[] = [];

  constructor(
    private readonly _session: SessionService,
    private readonly _appState: ApplicationStateUtil,
    private readonly _translation: TranslationUtil,
  ) {}

  ngOnInit(): void {
    let loginId = this.loginId;
    if (typeof loginId === 'string' && loginId !== '') {
      this._appState.setData(AppStateArea.private, ENROLLMENT_LOGIN_ID_KEY, loginId);
    } else {
      const stored: unknown = this._appState.getData(AppStateArea.private, ENROLLMENT_LOGIN_ID_KEY);
      loginId = typeof stored === 'string' ? stored : '';
    }
    const t = (key: string) => this._translation.getText(key);
    this.identity = infoAlert(`${t(IDENTITY_LABEL_KEY)}: ${loginId}`);
    this.buttons = [
      { type: 'button', color: ButtonColor.primary, text: t('enrollment.resetPassword'), value: 'reset' },
      {
        type: 'button',
        color: ButtonColor.primary,
        text: t('enrollment.reRegistration'),
        value: 'reRegistration',
      },
      {
        type: 'button',
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        text: t('common.action.cancel'),
        value: 'cancel',
      },
    ];
  }

  buttonsEvents(event: BusEvent): void {
    switch (event?.name) {
      case 'reset':
        this.cmpevent.emit({ name: EnrollmentEvents.homeResetPassword });
        break;
      case 'reRegistration':
        this.cmpevent.emit({ name: EnrollmentEvents.homeReRegistration });
        break;
      case 'cancel':
        // Step 1 shows at once; the logout settles on its own and resets the session whatever it answers.
        void this._session.doRegistrationLogout();
        this.cmpevent.emit({ name: EnrollmentEvents.homeCancel });
        break;
    }
  }
}
