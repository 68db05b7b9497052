import { Inject, Injectable } from '@angular/core';
import { EmitterService } from '../bus/emitter.service';
import { ConnectionOauthUtil } from '../connection/connection-oauth.util';
import { DEFAULT_ERROR, HeadersType, RequestError } from '../connection/connection.types';
import { EnvironmentUtil } from '../environment/environment.util';
import { SplashScreenNativeUtil } from '../native/splash-screen.native-util';
import { SystemBrowserNativeUtil } from '../native/system-browser.native-util';
import { TranslationUtil } from '../translations/translation.util';
import { escapeHtml } from './html-escape';
import { PAGE_ROUTINES, PageRoutines } from './page-routines';
import { PlatformInfoKind, PlatformInfoUtil } from './platform-info.util';
import { configuredStorePage, storeAddress } from './safe-address';
import { BusChannels } from '../bus/bus-channels';

export const OTP_ERRORS = {
  OTP_NOT_MATCH: 'ZIR-OTP-01',
  OTP_NOT_FOUND: 'ZIR-OTP-02',
  OTP_MAX_ATTEMPTS_REACHED: 'ZIR-OTP-03',
  OTP_ISSUE: 'ZIR-OTP-04',
} as const;

export const DEFAULT_CURRENCY = 'SAR';
export const SPINNER_EVENT = 'spinnerLoaderFlag';
export const COHID_FORM_NAME = 'cohidForm';
export const SPREADSHEET_TYPE = 'application/vnd.ms-excel';

/** How long the print frame may wait for the print dialog to report that it has closed. */
const PRINT_FRAME_LIFETIME_MS = 60_000;
/** How long the spreadsheet's object address stays valid for the download to start. */
const DOWNLOAD_URL_LIFETIME_MS = 10_000;

/** An export of a grid table, printed or saved as a spreadsheet. */
export interface ExportRequest {
  /** "excel" saves a spreadsheet; anything else prints. */
  type: string;
  title: string;
  html: string;
}

/** The column members that the grid cell functions read. */
export interface GridCellColumn {
  id: string | string[];
  label?: string;
  class?: string[] | string;
  parser?(row: object): unknown;
  functionClass?(row: object): string | null | undefined;
}

export interface SelectChoice {
  label?: string;
  text?: string;
  value: unknown;
}

export type ReflectedOutcome<T = unknown> = { data: T; resolved: true } | { data: unknown; resolved: false };

export interface ReflectedCall {
  method: (...args: never[]) => unknown;
  context?: unknown;
  arguments?: unknown[];
}

export type CohidCallback = (value: string | false, error?: RequestError) => void;

type FormInput = HTMLInputElement;

/** Member names of an enumeration, in order (the reverse entries of numeric members left out). */
function enumerationNames(enumeration: Record<string, unknown>): string[] {
  return Object.keys(enumeration).filter((key) => {
    const value = enumeration[key];
    const reverseEntry =
      typeof value === 'string' &&
      typeof enumeration[value] === 'number' &&
      String(enumeration[value]) === key;
    return !reverseEntry;
  });
}

/** The small shared tools that every screen uses. */
@Injectable({ providedIn: 'root' })
export class CommonUtil {
  readonly OTP_ERRORS = OTP_ERRORS;

  /** The grid's cell functions. */
  readonly gridUtil = {
    getClass: (column: GridCellColumn, row: unknown): string => this._gridClass(column, row),
    getValue: (column: GridCellColumn, row: unknown): unknown => this._gridValue(column, row),
    gridToHtml: (columns: GridCellColumn[], rows: unknown[]): string => this._gridToHtml(columns, rows),
  };

  private _projectUrl?: string;
  private _printFrame?: HTMLIFrameElement;

  constructor(
    private readonly _translation: TranslationUtil,
    private readonly _platform: PlatformInfoUtil,
    private readonly _emitter: EmitterService,
    private readonly _systemBrowser: SystemBrowserNativeUtil,
    private readonly _environment: EnvironmentUtil,
    private readonly _splashScreen: SplashScreenNativeUtil,
    private readonly _connection: ConnectionOauthUtil,
    @Inject(PAGE_ROUTINES) private readonly _pageRoutines: PageRoutines,
  ) {}

  /** Shows or hides the frame's one busy overlay. */
  toggleLoader(flag: boolean): void {
    this._emitter.emit(BusChannels.mainSpinnerLoader, { name: SPINNER_EVENT, data: flag });
  }

  /** False only for a wrong OTP, on which the OTP step stays with its message. */
  checkErrorOtp(error: { code?: unknown } | null | undefined): boolean {
    return error?.code !== OTP_ERRORS.OTP_NOT_MATCH;
  }

  /** The app always runs as the phone app. */
  isNativeEnvironment(): boolean {
    return true;
  }

  checkSupportedDevice(): boolean {
    return true;
  }

  isValidValue(value: unknown, allowEmpty = false): boolean {
    if (typeof value === 'number' || typeof value === 'boolean') return true;
    return typeof value === 'string' && (allowEmpty || value !== '');
  }

  /** Deletes the members that are missing or "" (inside nested objects too with `deep`); changes the object. */
  cleanObject<T extends object>(object: T, deep = false): T {
    if (typeof object !== 'object' || object === null) return object;
    const record = object as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const value = record[key];
      if (value === undefined || value === null || value === '') {
        delete record[key];
      } else if (deep && Array.isArray(value)) {
        // A list keeps its places: only the objects in it are cleaned.
        for (const item of value) if (typeof item === 'object' && item !== null) this.cleanObject(item, true);
      } else if (deep && typeof value === 'object') {
        this.cleanObject(value, true);
      }
    }
    return object;
  }

  /** "dd/mm/yyyy" to "yyyy-mm-dd", part by part as written. */
  convertDateToServe(date: string): string {
    return String(date ?? '')
      .split('/')
      .reverse()
      .join('-');
  }

  getDefaultCurrency(): string {
    return DEFAULT_CURRENCY;
  }

  /** Maps each item's value of `member` to the item; a later item with the same value wins. */
  createObjectKeyFromArray<T extends object>(list: T[], member: string): Record<string, T> {
    const result: Record<string, T> = {};
    for (const item of list ?? []) {
      if (item != null) result[String((item as Record<string, unknown>)[member])] = item;
    }
    return result;
  }

  /** One choice per named member of the enumeration, labelled by the prefix and the label key at its place. */
  createSelectList(
    enumeration: Record<string, unknown>,
    labelKeys: string[] | Record<string, unknown>,
    keyPrefix: string,
    asText = false,
  ): SelectChoice[] {
    const keys = Array.isArray(labelKeys) ? labelKeys : enumerationNames(labelKeys);
    return enumerationNames(enumeration).map((name, index) => {
      const label = this._translation.getText(`${keyPrefix}.${keys[index]}`);
      return asText ? { text: label, value: name } : { label, value: enumeration[name] };
    });
  }

  private _gridClass(column: GridCellColumn, row: unknown): string {
    const classes: string[] = [];
    const computed = column.functionClass?.(row as object);
    if (computed) classes.push(computed);
    if (Array.isArray(column.class)) classes.push(...column.class.filter(Boolean));
    else if (column.class) classes.push(column.class);
    return classes.join(' ');
  }

  private _gridValue(column: GridCellColumn, row: unknown): unknown {
    const record = (row ?? {}) as Record<string, unknown>;
    let value: unknown;
    if (Array.isArray(column.id)) {
      value = column.id
        .map((id) => record[id])
        .filter((part) => part !== '' && this.isValidValue(part))
        .join(', ');
    } else if (typeof column.parser === 'function') {
      value = column.parser(row as object);
    } else {
      value = record[column.id];
    }
    // Blanks alone are no value: the details leave such a row out instead of a bare label.
    if (typeof value === 'string' && value.trim() === '') return '';
    return this.isValidValue(value) ? value : '';
  }

  /**
   * The export table. Labels and values read from a row are written as text; the output of a
   * column's own parser is the app's markup (such as an amount) and goes in as it is.
   */
  private _gridToHtml(columns: GridCellColumn[], rows: unknown[]): string {
    const fields = columns ?? [];
    const header = fields
      .map((column) => {
        const label = column.label ?? (Array.isArray(column.id) ? column.id.join(', ') : column.id);
        return `<th>${escapeHtml(label)}</th>`;
      })
      .join('');
    const body = (rows ?? [])
      .map((row) => {
        const cells = fields.map((column) => {
          const value = this._gridValue(column, row);
          const fromParser = !Array.isArray(column.id) && typeof column.parser === 'function';
          return `<td>${fromParser ? String(value) : escapeHtml(value)}</td>`;
        });
        return `<tr>${cells.join('')}</tr>`;
      })
      .join('');
    return `<table><thead><tr>${header}</tr></thead><tbody>${body}</tbody></table>`;
  }

  /** Resolves once the print has started or the file has been handed over. */
  exportHtml(request: ExportRequest): Promise<void> {
    if (request?.type === 'excel') return this.saveObjectToXls(request.title, request.html);
    return this.printObject(request?.title, request?.html);
  }

  /**
   * Prints the title, the disclaimer and the fragment. The page goes into a hidden sandboxed
   * frame in which no script may run, so the printed markup can never reach the app; the app
   * starts the print from outside and drops the frame afterwards.
   */
  async printObject(title: string, html: string, disclaimer = true): Promise<void> {
    try {
      // The document builders are no part of the start: loaded at the first export.
      const { buildPrintDocument } = await import('./export-documents');
      this._printFrame?.remove();
      const frame = document.createElement('iframe');
      this._printFrame = frame;
      frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      Object.assign(frame.style, {
        position: 'fixed',
        right: '0',
        bottom: '0',
        width: '0',
        height: '0',
        border: '0',
      });
      const remove = () => {
        frame.remove();
        if (this._printFrame === frame) this._printFrame = undefined;
      };
      let printed = false;
      const onLoad = () => {
        const view = frame.contentWindow;
        // Some engines report the frame's first, empty document before the printable one.
        if (printed || view?.location?.href !== 'about:srcdoc') return;
        printed = true;
        frame.removeEventListener('load', onLoad);
        setTimeout(remove, PRINT_FRAME_LIFETIME_MS);
        try {
          view.addEventListener('afterprint', remove, { once: true });
          view.focus();
          view.print();
        } catch {
          remove();
        }
      };
      frame.addEventListener('load', onLoad);
      frame.srcdoc = buildPrintDocument(this._exportParts(title, html, disclaimer));
      document.body.appendChild(frame);
    } catch {
      // printing is best effort
    }
  }

  /** Downloads the title, the disclaimer and the fragment as a spreadsheet. */
  async saveObjectToXls(title: string, html: string, disclaimer = true): Promise<void> {
    try {
      const { buildSpreadsheetDocument } = await import('./export-documents');
      const content = buildSpreadsheetDocument(this._exportParts(title, html, disclaimer));
      // The byte-order mark makes spreadsheet programs read the file as UTF-8.
      const blob = new Blob(['\ufeff', content], { type: SPREADSHEET_TYPE });
      const fileName = `operationsDetails${new Date().toISOString()}.xls`;
      const legacySave = (globalThis.navigator as Navigator & { msSaveBlob?: unknown })?.msSaveBlob;
      if (this._platform.isBrowser.ie && typeof legacySave === 'function') {
        legacySave.call(globalThis.navigator, blob, fileName);
        return;
      }
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    } catch {
      // the download is best effort
    }
  }

  private _exportParts(title: string, html: string, disclaimer: boolean) {
    return {
      title: title || this._translation.getText('common.formLabels.operationDetails'),
      disclaimer: disclaimer ? this._translation.getText('common.formLabels.disclaimer') : '',
      fragment: html ?? '',
      rtl: !!this._translation.getCurrentLanguage()?.rtl,
    };
  }

  /**
   * Fetches a fresh challenge and has the page's routine turn the two entries into the one value
   * to send. Never rejects: a failure calls back with false and the error, the overlay hidden.
   * The hidden form leaves the page and its entries are wiped whatever the routine does.
   */
  async createCohid(
    first: string,
    second: string,
    actionName: string,
    callback: CohidCallback,
  ): Promise<void> {
    let challenge: unknown;
    try {
      const answer = await this._connection.request({ actionName, headersType: HeadersType.anonymousLogin });
      challenge = answer.json<{ cohid?: unknown } | null>()?.cohid;
    } catch (error) {
      this.toggleLoader(false);
      callback(false, this._asRequestError(error));
      return;
    }
    if (typeof challenge !== 'string' || challenge === '') {
      this.toggleLoader(false);
      callback(false, this._defaultError());
      return;
    }

    const form = this._createCohidForm();
    const field = (name: string) => form.elements.namedItem(name) as FormInput;
    let value = '';
    let failed = false;
    try {
      document.body.appendChild(form);
      field('username').value = first ?? '';
      field('password').value = second ?? '';
      field('cohid').value = challenge;
      await this._pageRoutines.OrbanoOBOnSubmit(
        field('cohid'),
        field('username'),
        field('uClk'),
        field('password'),
        field('oClk'),
        field('username'),
        field('nClk'),
        field('username'),
        field('cClk'),
        'Eng',
      );
      value = field('cohid').value;
    } catch {
      failed = true;
    } finally {
      for (const element of Array.from(form.elements)) (element as FormInput).value = '';
      form.remove();
    }

    if (failed || !value) {
      this.toggleLoader(false);
      callback(false, this._defaultError());
      return;
    }
    callback(value);
  }

  private _createCohidForm(): HTMLFormElement {
    const form = document.createElement('form');
    form.name = COHID_FORM_NAME;
    form.id = COHID_FORM_NAME;
    form.hidden = true;
    form.setAttribute('autocomplete', 'off');
    // Posted nowhere: the routine only rewrites its fields.
    form.addEventListener('submit', (event) => event.preventDefault());
    const fields: [string, string][] = [
      ['uClk', '0'],
      ['oClk', '0'],
      ['nClk', '0'],
      ['cClk', '0'],
      ['cohid', ''],
      ['username', '0'],
      ['password', '0'],
    ];
    for (const [name, value] of fields) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    return form;
  }

  private _defaultError(): RequestError {
    return { code: DEFAULT_ERROR, message: this._translation.getText('common.errors.codes.DEFAULT_ERROR') };
  }

  private _asRequestError(error: unknown): RequestError {
    const candidate = error as RequestError;
    return candidate && typeof candidate === 'object' && typeof candidate.message === 'string'
      ? candidate
      : this._defaultError();
  }

  /**
   * Opens the app's store page in the system browser: the given address when it is a store
   * address (a store scheme, or https on a configured store host), else the configured page for
   * the device's system.
   */
  openNativeMarket(address?: string): void {
    const target =
      this.storeAddress(address) ??
      configuredStorePage(this._actionLookup, this._platform.get(PlatformInfoKind.oS)?.name);
    if (!target) return;
    this._systemBrowser.open(
      () => undefined,
      () => undefined,
      target,
    );
  }

  /** A store address that may be opened (see `storeAddress`), or nothing. */
  storeAddress(value: unknown): string | undefined {
    return storeAddress(value, this._actionLookup);
  }

  private readonly _actionLookup = (actionName: string) => this._environment.getActionData(actionName);

  /** Keeps the page address that `restartApp` loads. */
  setNativeProjectUrl(address: string): void {
    this._projectUrl = address;
  }

  /** Starts the app again from the kept page address (only an address of the app's own origin). */
  restartApp(): void {
    if (this._splashScreen.isNativeApiSupported) this._splashScreen.showSplashScreen();
    globalThis.location.assign(this._sameOriginAddress(this._projectUrl) ?? '/');
  }

  private _sameOriginAddress(address: string | undefined): string | undefined {
    if (!address) return undefined;
    try {
      const url = new URL(address, globalThis.location.href);
      return url.origin === globalThis.location.origin ? url.href : undefined;
    } catch {
      return undefined;
    }
  }

  /** Adds a script to the page head: only from https or from the app's own origin. */
  loadScript(address: string): Promise<void> {
    const failure = `can't load script ${address}`;
    return new Promise<void>((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(address, document.baseURI);
      } catch {
        reject(failure);
        return;
      }
      const sameOrigin =
        (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === globalThis.location.origin;
      if (url.protocol !== 'https:' && !sameOrigin) {
        reject(failure);
        return;
      }
      const script = document.createElement('script');
      script.src = url.href;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(failure);
      };
      document.head.appendChild(script);
    });
  }

  /** Settles with the outcome instead of rejecting. */
  reflectPromise<T>(promise: PromiseLike<T> | T): Promise<ReflectedOutcome<T>> {
    return Promise.resolve(promise).then(
      (data) => ({ data, resolved: true as const }),
      (data: unknown) => ({ data, resolved: false as const }),
    );
  }

  /**
   * Runs every call at once and waits for all: resolves with the values in order when all
   * succeeded, else rejects with every outcome in order.
   */
  async promiseAllReflected(calls: ReflectedCall[]): Promise<unknown[]> {
    const outcomes = await Promise.all(
      (calls ?? []).map((call) =>
        this.reflectPromise(
          new Promise((resolve) =>
            resolve(call.method.apply(call.context, (call.arguments ?? []) as never[])),
          ),
        ),
      ),
    );
    if (outcomes.every((outcome) => outcome.resolved)) return outcomes.map((outcome) => outcome.data);
    throw outcomes;
  }

  /** Whether the web view reports itself as Internet Explorer. */
  isIe(): boolean {
    return this._platform.isBrowser.ie;
  }
}
