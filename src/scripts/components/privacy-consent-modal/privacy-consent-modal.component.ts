import { Component, TemplateRef, ViewChild, ChangeDetectorRef, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { escapeHtml } from '../../core/common/html-escape';
import { RequestError } from '../../core/connection/connection.types';
import { TranslationUtil } from '../../core/translations/translation.util';
import { FormValidator } from '../../core/validation/form-validator';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
} from '../../utils/formBuilder/form-builder.types';
import { AlertOptions, AlertType } from '../common/alert-msg/alert-msg.types';
import { MODAL_HIDE_EVENT, MODAL_SHOW_EVENT, ModalOptions } from '../common/modal/modal.types';
import { safeAddress } from '../../core/common/safe-address';
import { PrivacyConsentAnswer, PrivacyConsentService } from './privacy-consent.service';
import { BusChannels } from '../../core/bus/bus-channels';
import { whileBusy } from '../../core/common/while-busy';
import { redrawing } from '../../core/bus/redraw';

export const PRIVACY_CONSENT_ACCEPTED = 'accepted';
export const PRIVACY_TERMS_CONTROL = 'terms';
export const LINK_TEXT_KEY = 'privacy-consent-management.checkboxLabelLink';

/** Plain text of a piece of markup of our own translations. */
function textOf(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/**
 * Asks the logged-in customer to accept the privacy notice of a version. Drawn only inside the
 * frame's dialog, as a blocked full-screen dialog that only an answer the gateway takes closes.
 */
@Component({
  selector: 'privacy-consent-modal',
  standalone: false,
  templateUrl: './privacy-consent-modal.component.html',
  styleUrl: './privacy-consent-modal.component.scss',
})
export class PrivacyConsentModalComponent {
  /** Drawn again after the answer, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);

  @ViewChild('content', { static: true }) content!: TemplateRef<unknown>;

  version: unknown;
  form = new FormGroup({});
  checkOptions: FormElementOptions = {};
  buttons: ButtonOptions[] = [];
  error?: AlertOptions;
  texts = { title: '', description: '' };

  private _sending = false;

  constructor(
    private readonly _emitter: EmitterService,
    private readonly _translation: TranslationUtil,
    private readonly _common: CommonUtil,
    private readonly _service: PrivacyConsentService,
  ) {}

  /** Opens the prompt for a consent version, with the address of the notice. */
  open(version: unknown, link: unknown): void {
    this.version = version;
    this.error = undefined;
    this._sending = false;
    this.texts = {
      title: this._translation.getText('privacy-consent-management.title'),
      description: this._translation.getText('privacy-consent-management.description'),
    };
    this.form = new FormGroup({});
    this.checkOptions = {
      name: PRIVACY_TERMS_CONTROL,
      value: false,
      validator: [FormValidator.requireChecked],
      label: this._translation.getText('privacy-consent-management.checkboxLabel'),
      labelLink: this._linkMarkup(link),
    };
    this.buttons = this._buildButtons(false);
    const options: ModalOptions = {
      customTemplate: this.content,
      isFullScreen: true,
      blocked: true,
      class: ['privacy-consent-modal'],
    };
    this._emitter.emit(BusChannels.mainModal, { name: MODAL_SHOW_EVENT, data: options });
  }

  get ticked(): boolean {
    return this.form.get(PRIVACY_TERMS_CONTROL)?.value === true;
  }

  onCheckChange(): void {
    this.buttons = this._buildButtons(this.ticked);
  }

  onSubmit(): void {
    if (!this.ticked) return;
    this._answer('ACCEPTED');
  }

  onButton(name: string): void {
    if (name === 'remindMeLater') this._answer('REJECTED');
  }

  private _answer(response: PrivacyConsentAnswer['response']): void {
    // One answer at a time: a second tap while the first is under way would answer twice.
    if (this._sending) return;
    this._sending = true;
    whileBusy(this._common, () => this._service.postPrivacyConsent({ response, version: this.version })).then(
      () => {
        this._sending = false;
        this._emitter.emit(BusChannels.mainModal, { name: MODAL_HIDE_EVENT });
        if (response === 'ACCEPTED') {
          this._emitter.emit(BusChannels.privacyConsent, { name: PRIVACY_CONSENT_ACCEPTED });
        }
      },
      redrawing(this._cdr, (error: RequestError) => {
        this._sending = false;
        // The gateway's message is shown as text, never as markup.
        this.error = { type: AlertType.Danger, text: escapeHtml(error?.message ?? '') };
      }),
    );
  }

  /**
   * The link after the tick box's label. The address comes from the gateway: it becomes a link
   * only when it is an https address, written into the markup as text; otherwise the link's
   * words stand alone.
   */
  private _linkMarkup(link: unknown): string {
    const address = safeAddress(link);
    if (address) return this._translation.getText(LINK_TEXT_KEY, { privacyLink: escapeHtml(address) });
    return escapeHtml(textOf(this._translation.getText(LINK_TEXT_KEY, { privacyLink: '' })));
  }

  private _buildButtons(continueEnabled: boolean): ButtonOptions[] {
    const submit: ButtonOptions = {
      id: 'submit',
      value: 'submit',
      type: 'submit',
      color: ButtonColor.primary,
      icon: ButtonIcon.confirm,
      text: this._translation.getText('common.action.continue'),
      requiredFields: [PRIVACY_TERMS_CONTROL],
    };
    if (!continueEnabled) submit.disabled = true;
    return [
      {
        id: 'remindMeLater',
        value: 'remindMeLater',
        type: 'button',
        color: ButtonColor.secondary,
        text: this._translation.getText('common.action.remindMeLater'),
      },
      submit,
    ];
  }
}
