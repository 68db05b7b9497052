/** The kinds of menu; every kind is drawn as the navbar. */
export enum MenuType {
  Navbar = 0,
}

export const MENU_VISIBILITY_EVENT = 'MenuTmplComponent:visibility';

/** Data of the "menuEvent" visibility event: the frame's back key closes an open menu. */
export interface MenuVisibility {
  open: boolean;
  available: boolean;
}
