import { FlowRecord } from '../../core/navigation/flow.types';
import { OpenDatepicker } from './main.types';

/** What the frame knows when the back key is pressed. */
export interface BackState {
  modalShown: boolean;
  blocked: boolean;
  busy: boolean;
  menuOpen: boolean;
  datepicker: OpenDatepicker;
  /** The address without query or fragment. */
  path: string;
  canExitApp: boolean;
  record: FlowRecord | undefined;
}

/** What one back press does. */
export type BackAction =
  | { kind: 'none' }
  | { kind: 'hideModal' }
  | { kind: 'closeMenu' }
  | { kind: 'closeDatepicker'; id: string }
  | { kind: 'promptExit' }
  | { kind: 'promptLogout' }
  | { kind: 'navigate'; url: string; forced: boolean }
  | { kind: 'flowBack' };

const NONE: BackAction = { kind: 'none' };

/** The back rules, in order: the first that applies wins. */
export function backAction(state: BackState): BackAction {
  const { record } = state;
  const showBack =
    typeof record?.showBackForce === 'boolean' ? record.showBackForce : record?.showBack === true;
  // A blocked dialog stays, and nothing moves underneath it either.
  if (state.modalShown) return state.blocked ? NONE : { kind: 'hideModal' };
  if (state.busy) return NONE;
  if (state.menuOpen) return { kind: 'closeMenu' };
  if (state.datepicker.open) return { kind: 'closeDatepicker', id: state.datepicker.id ?? '' };
  if (state.path === '/login' && state.canExitApp && !state.blocked) return { kind: 'promptExit' };
  if (state.path === '/home' && !state.blocked) return { kind: 'promptLogout' };
  if (!showBack || !record) return NONE;
  if (record.localHistory.length > 1) return { kind: 'flowBack' };
  const forced = record.routeBackForce;
  if (typeof forced === 'string' && forced !== '') return { kind: 'navigate', url: forced, forced: true };
  return record.routeBack ? { kind: 'navigate', url: record.routeBack, forced: false } : NONE;
}
