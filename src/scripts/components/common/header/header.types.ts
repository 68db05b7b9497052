import { MenuTabRecord } from '../../../core/navigation/flow.types';
import { MenuType } from '../menu/menu.types';

/** What the header gives the menu; rebuilt as a fresh record on every menu update. */
export interface MenuOptions {
  tabs: MenuTabRecord[];
  /** The route to mark. */
  selected: string;
  type: MenuType;
  /** The menu can be opened. */
  available?: boolean;
  /** The menu panel is shown. */
  isVisible?: boolean;
  class?: string[];
}

export const NEW_FLOW_EVENT = 'FlowBaseComponent:newFlow';
export const BACK_BUTTON_PRESSED = 'backbuttonPressed';

/** The part of an event name after the colon ("SessionService:isUserLogged" → "isUserLogged"). */
export function eventPart(name: string | undefined): string {
  const text = name ?? '';
  const index = text.indexOf(':');
  return index < 0 ? text : text.slice(index + 1);
}
