/*
 * Exercises the pure functions that turn gateway log entries into grid rows and form filters into
 * a search body. Single wire entries go through the formatting rule first, then a whole page body
 * goes through the parser that calls the same rule for input and output. Both use one set of label
 * texts, built from a stub lookup and never changed. The search cases chain the date conversion
 * into the body builder, as a caller would, so no test bed or mock is needed.
 */
import {
  ActivityLogFilters,
  ActivityLogWireEntry,
  activityLogSearch,
  formatInputOutput,
  inputOutputTexts,
  parserActivityLog,
  serverDate,
} from './myebank.models';

// Each label is its key's last part, so a line shows which label it got.
const TEXTS = inputOutputTexts((key) => key.slice(key.lastIndexOf('.') + 1));

/**
 * The lines come out in the order of these members, not of the label table, which starts with the
 * currency. purposeOfTransfer has no label key, so it is dropped without leaving an empty line.
 */
const TRANSFER_INPUT = JSON.stringify({
  transferAmount: '1200.00',
  transferCurrency: 'SAR',
  purposeOfTransfer: 'FAMILY',
  customerBankAccountNo: '1008104567123400011',
  beneficiaryNo: 'BEN0002',
});
const MARKUP = '<img src=x onerror=alert(1)>';
const ESCAPED = '&lt;img src=x onerror=alert(1)&gt;';

/**
 * The spread comes last, so a case can replace either default. The default action code keeps a
 * case out of the beneficiary branch and sends it to the label loop.
 */
const entry = (fields: ActivityLogWireEntry): ActivityLogWireEntry => ({
  actionCode: 'SEND_ZORVO_TRANSFER',
  customAction: '',
  ...fields,
});

describe('formatInputOutput', () => {
  // The refusals follow the order of the checks: type, empty text, brace, the word "request",
  // parsing, then plain object. The array case passes the brace check because of its inner object
  // and is stopped only after parsing. The word check is case-sensitive, so beneficiaryRequest
  // with its capital R still gets through. The last case shows that the beneficiary branch applies
  // to input alone; the output of the same action uses the labels.
  it.each<[string, ActivityLogWireEntry, 'input' | 'output', string]>([
    [
      'labelled keys in their order, the unknown one left out',
      entry({ input: TRANSFER_INPUT }),
      'input',
      'transferAmount: 1200.00<br />transferCurrency: SAR<br />fromAccount: 1008104567123400011<br />beneficiaryNumber: BEN0002<br />',
    ],
    ['no labelled key', entry({ output: '{"transferReference":"TR-1"}' }), 'output', ''],
    ['an empty text', entry({ input: '' }), 'input', ''],
    ['not a text', entry({ input: { transferAmount: '1' } }), 'input', ''],
    ['no brace', entry({ input: 'transferAmount' }), 'input', ''],
    ['"request" anywhere', entry({ input: '{"request":{"transferAmount":"90.00"}}' }), 'input', ''],
    ['a brace that is not JSON', entry({ input: '{transferAmount: 300}' }), 'input', ''],
    ['JSON that is not an object', entry({ input: '[{"iqama":"1"}]' }), 'input', ''],
    [
      'a nested value',
      entry({ input: '{"nickName":{"en":"x"},"iqama":"2111"}' }),
      'input',
      'iqama: 2111<br />',
    ],
    [
      'markup in a value',
      entry({ input: JSON.stringify({ nickName: MARKUP }) }),
      'input',
      `nickName: ${ESCAPED}<br />`,
    ],
    [
      'a beneficiary added',
      entry({
        actionCode: 'ZORVO_TRANSFER_BENEFICIARY',
        customAction: 'ZORVO_TRANSFER_BENEFICIARY_REGISTER',
        input: JSON.stringify({ beneficiaryRequest: { nickName: MARKUP, iqama: '2111' } }),
      }),
      'input',
      `addBeneficiary ${ESCAPED}<br />`,
    ],
    [
      'a beneficiary updated',
      entry({
        actionCode: 'ZORVO_TRANSFER_BENEFICIARY',
        customAction: 'ZORVO_TRANSFER_BENEFICIARY_UPDATE',
        input: JSON.stringify({ beneficiaryCmd: { nickName: 'Brother Ali' } }),
      }),
      'input',
      'updateBeneficiary Brother Ali<br />',
    ],
    [
      'a beneficiary deleted',
      entry({
        actionCode: 'ZORVO_TRANSFER_BENEFICIARY',
        customAction: 'ZORVO_TRANSFER_BENEFICIARY_DELETE',
        input: JSON.stringify({ deleteBeneficiary: { beneficiaryNo: 'BEN0005' } }),
      }),
      'input',
      'deleteBeneficiary BEN0005<br />',
    ],
    [
      'a beneficiary change without its record',
      entry({
        actionCode: 'ZORVO_TRANSFER_BENEFICIARY',
        customAction: 'ZORVO_TRANSFER_BENEFICIARY_DELETE',
        input: JSON.stringify({ beneficiaryNo: 'BEN0005' }),
      }),
      'input',
      '',
    ],
    [
      'another beneficiary custom action',
      entry({
        actionCode: 'ZORVO_TRANSFER_BENEFICIARY',
        customAction: 'ZORVO_TRANSFER_BENEFICIARY_DEACTIVATE',
        input: JSON.stringify({ beneficiaryCmd: { nickName: 'x' } }),
      }),
      'input',
      '',
    ],
    [
      'the output of a beneficiary change, by its labels',
      entry({ actionCode: 'ZORVO_TRANSFER_BENEFICIARY', output: '{"beneficiaryNo":"BEN0009"}' }),
      'output',
      'beneficiaryNumber: BEN0009<br />',
    ],
  ])('%s', (_case, wire, field, expected) => {
    // An exact comparison also covers the break after the last line. Refused input must give an
    // empty string, since a throw here would fail the whole page in the parser.
    expect(formatInputOutput(wire, field, TEXTS)).toBe(expected);
  });

  it('escapes the labels too', () => {
    // The labels are nested, so they need a spread of their own; changing them in place would
    // alter TEXTS for the other tests.
    const texts = { ...TEXTS, labels: { ...TEXTS.labels, iqama: 'Iqama <b>' } };
    expect(formatInputOutput(entry({ input: '{"iqama":"1"}' }), 'input', texts)).toBe(
      'Iqama &lt;b&gt;: 1<br />',
    );
  });
});

describe('parserActivityLog', () => {
  it('keeps the message and the date as received and formats input and output', () => {
    const rows = parserActivityLog(
      {
        content: [
          {
            actionCode: 'SEND_ZORVO_TRANSFER',
            actionMessage: `Sent ${MARKUP}`,
            actionStatus: true,
            customAction: '',
            date: '2026-12-25 16:20',
            input: '{"transferCurrency":"SAR"}',
            output: '',
          },
          { actionCode: 'LOGIN_ACTION', actionStatus: 'true' },
        ],
      },
      TEXTS,
    );
    // Only input and output become markup, so the message keeps its angle brackets unescaped. The
    // status is true for the boolean alone: the text 'true' in the second entry gives false.
    // Absent members become empty strings, and customAction is read but not passed on to the row.
    expect(rows).toEqual([
      {
        actionCode: 'SEND_ZORVO_TRANSFER',
        actionMessage: `Sent ${MARKUP}`,
        actionStatus: true,
        date: '2026-12-25 16:20',
        input: 'transferCurrency: SAR<br />',
        output: '',
      },
      { actionCode: 'LOGIN_ACTION', actionMessage: '', actionStatus: false, date: '', input: '', output: '' },
    ]);
  });

  // An answer without content has to throw; an empty result would look like a log with no entries.
  it('fails a body without its list', () => {
    expect(() => parserActivityLog({ rows: [] }, TEXTS)).toThrow();
  });
});

describe('activityLogSearch', () => {
  const filters = (given: Partial<ActivityLogFilters>): ActivityLogFilters => ({
    transactions: '',
    status: '',
    startDate: '',
    endDate: '',
    ...given,
  });
  // For '1/3/2024' the callback returns '2024-3-1' and serverDate pads it to '2024-03-01'. For
  // '05-04-2024' the hyphens become slashes first, otherwise the split on '/' would find a single
  // part.
  const convert = (date: string) => serverDate(date, (d) => d.split('/').reverse().join('-'));

  // A chosen type is sent as a list of one, while All is sent as null. The status stays a text,
  // and an empty date adds no member at all.
  it.each<[string, Partial<ActivityLogFilters>, object]>([
    ['all at All', {}, { actionCodeList: null, actionStatus: null }],
    ['one type', { transactions: 'LOGIN_ACTION' }, { actionCodeList: ['LOGIN_ACTION'], actionStatus: null }],
    ['failed only', { status: 'false' }, { actionCodeList: null, actionStatus: 'false' }],
    ['successful only', { status: 'true' }, { actionCodeList: null, actionStatus: 'true' }],
    [
      'both dates',
      { startDate: '11/03/2024', endDate: '01/04/2024' },
      { actionCodeList: null, actionStatus: null, dateFrom: '2024-03-11', dateTo: '2024-04-01' },
    ],
    [
      'a start alone',
      { startDate: '1/3/2024' },
      { actionCodeList: null, actionStatus: null, dateFrom: '2024-03-01' },
    ],
    [
      'an end with hyphens',
      { endDate: '05-04-2024' },
      { actionCodeList: null, actionStatus: null, dateTo: '2024-04-05' },
    ],
  ])('%s', (_case, given, body) => {
    // The exact members in their order: what the gateway receives.
    expect(JSON.stringify(activityLogSearch(filters(given), convert))).toBe(JSON.stringify(body));
  });
});
