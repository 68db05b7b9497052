import { RoleTheme } from '../../core/environment/config.types';

export const MENU_VISIBILITY_EVENT = 'MenuTmplComponent:visibility';
export const DATEPICKER_CLOSE_EVENT = 'MainComponent:close';
export const SCROLL_END_EVENT = 'scrollEnd';
export const LOGOUT_EVENT = 'MenuTmplComponent:logout';
/** The header's output when its back arrow is tapped. */
export const HEADER_BACK_OUTPUT = 'backbuttonPressed';
/** The native side's back-key event on the document. */
export const NATIVE_BACK_EVENT = 'backbutton';

/** The dialog button values that the frame handles itself; every other one is relayed. */
export const FrameModalValues = {
  confirmExitApp: 'confirmExitApp',
  confirmLogout: 'confirmLogout',
  confirmUpdate: 'confirmUpdate',
  cancel: 'cancel',
  logout: 'logout',
  versionCheckRetry: 'versionCheckRetry',
} as const;

export const THEME_CLASSES: readonly string[] = [RoleTheme.BASIC, RoleTheme.QUENZA, RoleTheme.DAXEL];

/** The status bar takes the colour of the theme's header. */
export const STATUS_BAR_COLOURS: Readonly<Record<string, string>> = {
  [RoleTheme.BASIC]: '#ce9831',
  [RoleTheme.QUENZA]: '#060608',
  [RoleTheme.DAXEL]: '#060608',
};

export type Direction = 'ltr' | 'rtl';

/** The date field whose calendar is open, for the back key. */
export interface OpenDatepicker {
  open: boolean;
  id?: string;
}
