import { escapeHtml } from '../../core/common/html-escape';
import { isPlainObject } from '../../core/storage/storage-keys';

/** Looks a translation key up in the current language. */
export type TextLookup = (key: string) => string;

export const MyebankActions = {
  changePassword: 'myebankChangePassword',
  activityLog: 'myEbankGetActivityLog',
} as const;

export const ACTIVITY_CATEGORY_PREFIX = 'myebank-activity-log.filterOptions.';
export const ACTIVITY_TYPE_PREFIX = 'myebank-activity-log.activityLogTypes.';

export const BENEFICIARY_ACTION = 'ZORVO_TRANSFER_BENEFICIARY';

/** The log's categories and the action types of each, in the order the filters offer them. */
export const COMBOFILTER: readonly { value: string; actionCodes: readonly string[] }[] = [
  { value: 'LG', actionCodes: ['LOGIN_ACTION'] },
  { value: 'AC', actionCodes: ['SEND_ZORVO_TRANSFER'] },
  {
    value: 'ME',
    actionCodes: [
      'CHANGE_PASSWORD',
      'RESET_PASSWORD',
      BENEFICIARY_ACTION,
      'INTERNET_BANKING_REGISTRATION',
      'INTERNET_BANKING_RE_REGISTRATION',
      'FAVOURITE_LANGUAGE',
    ],
  },
];

/** One action type of a category, as the type filter lists it. */
export interface ActivityLogType {
  value: string;
  text: string;
}

/** One category with its texts looked up. */
export interface ActivityLogCategory {
  value: string;
  text: string;
  funcionality: ActivityLogType[];
}

/** The search body, in the order the gateway reads it; dates left out when empty. */
export interface ActivityLogSearch {
  actionCodeList: string[] | null;
  actionStatus: 'true' | 'false' | null;
  dateFrom?: string;
  dateTo?: string;
}

/** An entry as the gateway sends it. */
export interface ActivityLogWireEntry {
  actionCode?: unknown;
  actionMessage?: unknown;
  actionStatus?: unknown;
  customAction?: unknown;
  date?: unknown;
  input?: unknown;
  output?: unknown;
}

/** A row of the grid: `input` and `output` are display markup made by `formatInputOutput`. */
export interface ActivityLogEntry {
  actionCode: string;
  actionMessage: string;
  actionStatus: boolean;
  date: string;
  input: string;
  output: string;
}

/** The change body: the sealed pair of new and old password, and the OTP as typed. */
export interface ChangePasswordBody {
  password: string;
  otpValue: string;
  otpLength: number;
}

/** The keys of an input or output that the details show, with their label keys. */
export const INPUT_OUTPUT_LABEL_KEYS: Readonly<Record<string, string>> = {
  transferCurrency: 'common.formLabels.transferCurrency',
  customerBankAccountNo: 'common.formLabels.fromAccount',
  transferAmount: 'common.formLabels.transferAmount',
  beneficiaryNo: 'common.formLabels.beneficiaryNumber',
  iqama: 'common.formLabels.iqama',
  nickName: 'common.formLabels.nickName',
};

/** Per beneficiary change: the member of the input holding the record, the member shown, the text key. */
export const BENEFICIARY_CUSTOM_ACTIONS: Readonly<
  Record<string, { record: string; shown: string; textKey: string }>
> = {
  ZORVO_TRANSFER_BENEFICIARY_REGISTER: {
    record: 'beneficiaryRequest',
    shown: 'nickName',
    textKey: 'myebank-activity-log.customActionsBeneficiaries.addBeneficiary',
  },
  ZORVO_TRANSFER_BENEFICIARY_UPDATE: {
    record: 'beneficiaryCmd',
    shown: 'nickName',
    textKey: 'myebank-activity-log.customActionsBeneficiaries.updateBeneficiary',
  },
  ZORVO_TRANSFER_BENEFICIARY_DELETE: {
    record: 'deleteBeneficiary',
    shown: 'beneficiaryNo',
    textKey: 'myebank-activity-log.customActionsBeneficiaries.deleteBeneficiary',
  },
};

/** The texts the formatting rule writes, looked up once. */
export interface InputOutputTexts {
  labels: Readonly<Record<string, string>>;
  customActions: Readonly<Record<string, string>>;
}

export function inputOutputTexts(t: TextLookup): InputOutputTexts {
  const labels: Record<string, string> = {};
  for (const [key, labelKey] of Object.entries(INPUT_OUTPUT_LABEL_KEYS)) labels[key] = t(labelKey);
  const customActions: Record<string, string> = {};
  for (const [code, { textKey }] of Object.entries(BENEFICIARY_CUSTOM_ACTIONS))
    customActions[code] = t(textKey);
  return { labels, customActions };
}

const LINE_BREAK = '<br />';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A scalar as shown; anything else shows nothing. */
function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The input or output of an entry as label-and-value lines. Everything read from the entry and
 * every label is escaped; the only markup is the line break, so the details draw nothing else.
 */
export function formatInputOutput(
  entry: ActivityLogWireEntry,
  field: 'input' | 'output',
  texts: InputOutputTexts,
): string {
  const raw = entry?.[field];
  if (typeof raw !== 'string' || raw === '' || !raw.includes('{') || raw.includes('request')) return '';
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    // A text that only looks like JSON is shown as nothing rather than failing the whole page.
    return '';
  }
  if (!isPlainObject(json)) return '';

  if (entry.actionCode === BENEFICIARY_ACTION && field === 'input') {
    const customAction = text(entry.customAction);
    const rule = Object.prototype.hasOwnProperty.call(BENEFICIARY_CUSTOM_ACTIONS, customAction)
      ? BENEFICIARY_CUSTOM_ACTIONS[customAction]
      : undefined;
    const record = rule ? json[rule.record] : undefined;
    if (!rule || !isPlainObject(record)) return '';
    const shown = scalarText(record[rule.shown]) ?? '';
    return `${escapeHtml(texts.customActions[customAction] ?? '')} ${escapeHtml(shown)}${LINE_BREAK}`;
  }

  let lines = '';
  for (const [key, value] of Object.entries(json)) {
    const label = Object.prototype.hasOwnProperty.call(texts.labels, key) ? texts.labels[key] : undefined;
    const shown = scalarText(value);
    if (label === undefined || shown === undefined) continue;
    lines += `${escapeHtml(label)}: ${escapeHtml(shown)}${LINE_BREAK}`;
  }
  return lines;
}

/** The rows of an answer page; a body without a `content` list fails the request. */
export function parserActivityLog(body: unknown, texts: InputOutputTexts): ActivityLogEntry[] {
  const content = isPlainObject(body) ? body['content'] : undefined;
  if (!Array.isArray(content)) throw new Error('activity log: no content');
  return content.map((item: unknown) => {
    const entry = (isPlainObject(item) ? item : {}) as ActivityLogWireEntry;
    return {
      actionCode: text(entry.actionCode),
      actionMessage: text(entry.actionMessage),
      actionStatus: entry.actionStatus === true,
      date: text(entry.date),
      input: formatInputOutput(entry, 'input', texts),
      output: formatInputOutput(entry, 'output', texts),
    };
  });
}

/** The filters as the form holds them: "" for All and for an empty date ("dd/mm/yyyy" otherwise). */
export interface ActivityLogFilters {
  transactions: string;
  status: string;
  startDate: string;
  endDate: string;
}

/** The search body of the filters; the category only narrows the types and is never sent. */
export function activityLogSearch(
  filters: ActivityLogFilters,
  toServerDate: (date: string) => string,
): ActivityLogSearch {
  const search: ActivityLogSearch = {
    actionCodeList: filters.transactions ? [filters.transactions] : null,
    actionStatus: filters.status === 'true' || filters.status === 'false' ? filters.status : null,
  };
  if (filters.startDate) search.dateFrom = toServerDate(filters.startDate);
  if (filters.endDate) search.dateTo = toServerDate(filters.endDate);
  return search;
}

/**
 * A date of the form as the gateway reads it: "yyyy-mm-dd". The field also accepts one-digit days
 * and months and hyphens, which the plain conversion would pass on as they are.
 */
export function serverDate(date: string, convert: (date: string) => string): string {
  const [year = '', month = '', day = ''] = convert(date.trim().replace(/-/g, '/')).split('-');
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}
