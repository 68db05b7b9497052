import { UpgradeType } from '../../core/services/app-information.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../../utils/formBuilder/form-builder.types';
import { ModalOptions } from '../common/modal/modal.types';
import { FrameModalValues } from './main.types';

export interface PromptOptions {
  blocked?: boolean;
  withCancel?: boolean;
}

/** The dialogs the frame writes itself: its confirmations and the version check's prompts. */
export class FramePrompts {
  texts = { confirm: '', cancel: '' };

  constructor(private readonly _translation: TranslationUtil) {
    this.readTexts();
  }

  /** The button texts in the current language. */
  readTexts(): void {
    this.texts = {
      confirm: this._translation.getText('common.action.confirm'),
      cancel: this._translation.getText('common.action.cancel'),
    };
  }

  /** A question with a confirm button of `confirmValue`, and Cancel unless left out. */
  prompt(
    titleKey: string,
    bodyKey: string,
    confirmValue: string,
    { blocked = false, withCancel = true }: PromptOptions = {},
  ): ModalOptions {
    const buttons = [button(confirmValue, ButtonColor.primary, ButtonIcon.confirm, this.texts.confirm)];
    if (withCancel) {
      buttons.push(
        button(FrameModalValues.cancel, ButtonColor.secondary, ButtonIcon.cancel, this.texts.cancel),
      );
    }
    return {
      title: this._translation.getText(titleKey),
      body: this._translation.getText(bodyKey),
      buttons,
      blocked,
    };
  }

  /** The upgrade prompt of the version check's outcome: blocked for a mandatory upgrade; none without one. */
  upgrade(type: unknown): ModalOptions | undefined {
    const title = 'common.enforceUpgrade.updateAvailable';
    if (type === UpgradeType.mandatory) {
      return this.prompt(title, 'common.enforceUpgrade.mandatory', FrameModalValues.confirmUpdate, {
        blocked: true,
        withCancel: false,
      });
    }
    if (type === UpgradeType.optional) {
      return this.prompt(title, 'common.enforceUpgrade.optional', FrameModalValues.confirmUpdate);
    }
    return undefined;
  }

  /** The blocked dialog of a failed version check, which offers to try again. */
  versionCheckFailed(): ModalOptions {
    return {
      title: this._translation.getText('common.errors.generic.error'),
      body: this._translation.getText('common.errors.enforceUpgrade.description'),
      blocked: true,
      buttons: [
        button(
          FrameModalValues.versionCheckRetry,
          ButtonColor.primary,
          ButtonIcon.confirm,
          this._translation.getText('common.action.versionCheckRetry'),
        ),
        button(FrameModalValues.cancel, ButtonColor.secondary, ButtonIcon.cancel, this.texts.cancel),
      ],
    };
  }
}

function button(value: string, color: ButtonColor, icon: ButtonIcon, text: string): ButtonOptions {
  return { type: 'button', value, color, icon, text, requiredFields: [] };
}
