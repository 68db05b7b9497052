import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { FlowNameText, FlowRecord } from '../../core/navigation/flow.types';
import { isPlainObject } from '../../core/storage/storage-keys';

// The vocabulary of the flow base: its steps, its records, its events and the helpers it reads them with.

/** The steps of a flow; stepping forward follows this numeric order. */
export enum FlowStep {
  Step1 = 0,
  Step2 = 1,
  Step3 = 2,
  Step4 = 3,
  Step5 = 4,
  Step6 = 5,
  Step7 = 6,
  Step8 = 7,
  Step9 = 8,
  Step10 = 9,
  Step11 = 10,
}

export const LAST_STEP = FlowStep.Step11;

/** The step counter of the sub-header; a record without the two numbers hides it. */
export interface StepCounterOptions {
  currentStep?: number;
  totalStep?: number;
  /** Set by callers (true with a counter, false alone to hide it); not read here. */
  toggleSteps?: boolean;
}

/** What a flow knows about itself. */
export interface CurrentFlow {
  flowName: FlowNameText | '';
  /** The very record the flow table holds. */
  flow?: FlowRecord;
  /** The data handed over to this visit, read once when the flow was built. */
  data?: unknown;
}

export const NEW_FLOW_EVENT = 'FlowBaseComponent:newFlow';
export const UPDATE_FLOW_EVENT = 'FlowBaseComponent:updateFlow';
export const CHANGE_STEP_EVENT = 'FlowBaseComponent:changeStep';
export const BACK_PRESSED_EVENT = 'FlowBaseComponent:backPressed';
export const HEADER_BACK_EVENT = 'HeaderComponent:back';
export const RESET_SCROLL_EVENT = 'restScroll:update';

export const ENROLLMENT_ROUTE = '/enrollment';
export const FLOW_DATA_SUFFIX = '.data';
export const FLOW_ERROR_SUFFIX = '.error';

/**
 * The one owner under which every flow subscribes to the session-wide channels: the bus keeps
 * one subscription per owner and channel, so only the flow built last reacts to them.
 */
export const FLOW_BUS_OWNER: object = Object.freeze({ owner: 'FlowBaseComponent' });

/** The part of an event name after the colon (the whole name when it has none). */
export function eventPart(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const colon = text.indexOf(':');
  return colon >= 0 ? text.slice(colon + 1) : text;
}

const MAX_NAVIGATION_ROUNDS = 5;

function isNavigationSettled(event: unknown): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/** Waits for the router's last navigation: one that another cancels is followed by that one. */
export async function navigationsSettled(router: Router): Promise<void> {
  for (let round = 0; round < MAX_NAVIGATION_ROUNDS && router.currentNavigation(); round++) {
    await firstValueFrom(router.events.pipe(filter(isNavigationSettled))).catch(() => undefined);
  }
}

export function isEmptyHandOver(data: unknown): boolean {
  return data === undefined || data === null || (isPlainObject(data) && Object.keys(data).length === 0);
}

/** The texts of the dialogs the flow base shows. */
export const FLOW_TEXTS = {
  attention: 'common.errors.generic.attention',
  sessionExpired: 'common.errors.codes.SESSION-EXPIRED',
  afterLogoutTitle: 'common.errors.afterLogout.title',
  errorTitle: 'common.errors.generic.error',
  homeError: 'common.errors.homeError.description',
  languageChanged: 'common.language.languagechanged',
  languageNamePrefix: 'common.language.',
} as const;
