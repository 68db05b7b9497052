import { InjectionToken } from '@angular/core';

/** A form field as the page routines see it. */
export interface PageRoutineField {
  value: string;
}

/** The routines that the page provides beside the app (see `src/page-routines.js`). */
export interface PageRoutines {
  /**
   * The credential transform: reads the challenge from `cohid` and the two entries from
   * `username` and `password`, and writes the value to send into `cohid`. May be asynchronous.
   */
  OrbanoOBOnSubmit(
    cohid: PageRoutineField,
    username: PageRoutineField,
    uClk: PageRoutineField,
    password: PageRoutineField,
    oClk: PageRoutineField,
    username2: PageRoutineField,
    nClk: PageRoutineField,
    username3: PageRoutineField,
    cClk: PageRoutineField,
    lang: string,
  ): void | Promise<void>;
  /** The IBAN of an account at a bank, or "" when the input is not alphanumeric. */
  __fvIbanByAcc(bankCode: string, account: string): string;
}

type PageGlobals = Partial<PageRoutines>;

/** The page routines, looked up on the page when called; tests provide their own. */
export const PAGE_ROUTINES = new InjectionToken<PageRoutines>('PAGE_ROUTINES', {
  providedIn: 'root',
  factory: (): PageRoutines => ({
    OrbanoOBOnSubmit: (...args) => {
      const routine = (globalThis as PageGlobals).OrbanoOBOnSubmit;
      if (typeof routine !== 'function') return Promise.reject(new Error('credential routine missing'));
      return routine(...args);
    },
    __fvIbanByAcc: (bankCode, account) => {
      const routine = (globalThis as PageGlobals).__fvIbanByAcc;
      return typeof routine === 'function' ? routine(bankCode, account) : '';
    },
  }),
});
