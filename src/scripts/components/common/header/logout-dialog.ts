import { EmitterService } from '../../../core/bus/emitter.service';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../../../utils/formBuilder/form-builder.types';
import { BusChannels } from '../../../core/bus/bus-channels';

export const LOGOUT_TITLE_KEY = 'common.doLogout.title';
export const LOGOUT_MESSAGE_KEY = 'common.doLogout.message';
/** The frame acts on this dialog value: it logs the customer out (the flow on view does the rest). */
export const LOGOUT_VALUE = 'logout';

/** Asks the customer to confirm the logout; the header's and the menu's logout share it. */
export function showLogoutDialog(emitter: EmitterService, translation: TranslationUtil): void {
  const buttons: ButtonOptions[] = [
    {
      type: 'button',
      value: LOGOUT_VALUE,
      color: ButtonColor.primary,
      icon: ButtonIcon.confirm,
      text: translation.getText('common.action.confirm'),
      requiredFields: [],
    },
    {
      type: 'button',
      value: 'cancel',
      color: ButtonColor.secondary,
      icon: ButtonIcon.cancel,
      text: translation.getText('common.action.cancel'),
      requiredFields: [],
    },
  ];
  emitter.emit(BusChannels.mainModal, {
    name: 'show',
    data: {
      title: translation.getText(LOGOUT_TITLE_KEY),
      body: translation.getText(LOGOUT_MESSAGE_KEY),
      buttons,
    },
  });
}
