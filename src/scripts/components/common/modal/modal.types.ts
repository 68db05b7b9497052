import { TemplateRef } from '@angular/core';
import { ButtonOptions } from '../../../utils/formBuilder/form-builder.types';

export const MODAL_SHOW_EVENT = 'show';
export const MODAL_HIDE_EVENT = 'hide';

export const MODAL_BUTTON_EVENT = 'ModalTmplComponent:modalButton';
export const MODAL_HIDDEN_EVENT = 'ModalTmplComponent:hideModal';
export const MODAL_SHOWN_EVENT = 'ModalTmplComponent:shownModal';

/** The dialog's options; every field is optional. */
export interface ModalOptions {
  /** Already translated; an empty title draws an empty heading. */
  title?: string;
  /** Markup, drawn through the platform's sanitiser; anything but a text counts as "". */
  body?: unknown;
  /** The dialog's button row; none when missing or empty. */
  buttons?: ButtonOptions[];
  /** No close cross; Escape, backdrop taps and the back key leave it open. */
  blocked?: boolean;
  /** Classes put on the dialog element. */
  class?: string[];
  /** A piece of screen of the caller's, drawn below the body. */
  customTemplate?: TemplateRef<unknown> | null;
  isFullScreen?: boolean;
}
