/*
 * Exercises CommonUtil through Angular's test injector, with the connection, page routines,
 * platform information and system browser mocked and the event bus left real. Each test programs
 * the mocks it needs, calls the utility, then reads the result from the returned value, the page's
 * DOM or the calls the mocks recorded. Spinner events travel over the real bus into a shared list,
 * which shows when the utility hides the overlay. Mocks and the list are made anew before each
 * test, and frames, spies and fake timers are cleared after it.
 */
import { TestBed } from '@angular/core/testing';
import { EmitterService } from '../bus/emitter.service';
import { ConnectionOauthUtil } from '../connection/connection-oauth.util';
import { DEFAULT_ERROR, HeadersType, RequestError } from '../connection/connection.types';
import { SystemBrowserNativeUtil } from '../native/system-browser.native-util';
import { CommonUtil, GridCellColumn, SPREADSHEET_TYPE } from './common.util';
import { neutraliseSpreadsheetHtml } from './export-documents';
import { PAGE_ROUTINES, PageRoutineField } from './page-routines';
import { PlatformInfoUtil } from './platform-info.util';

/**
 * Markup that would become an image element if it were inserted unescaped. The export tests pass
 * it as a title, a label and a cell value, and expect the escaped form below in the output.
 */
const ATTACK = '<img src=x onerror=alert(1)>';
const ESCAPED_ATTACK = '&lt;img src=x onerror=alert(1)&gt;';

describe('CommonUtil', () => {
  let util: CommonUtil;
  let connection: { request: ReturnType<typeof vi.fn> };
  let routine: ReturnType<typeof vi.fn>;
  let spinner: boolean[];
  let browserOpen: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The store pages are read from a global, so it has to be set before a test asks for one. The
    // platform mock below reports Android, which is why the fallback cases of openNativeMarket
    // expect the Android address.
    (globalThis as { actions?: unknown }).actions = {
      nativeMarketSiteAndroid: { url: 'https://play.example.com/store/apps/details?id=bank', method: 'GET' },
      nativeMarketSiteiOS: { url: 'https://apps.example.com/app/id1', method: 'GET' },
    };
    connection = { request: vi.fn() };
    routine = vi.fn();
    browserOpen = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ConnectionOauthUtil, useValue: connection },
        { provide: PAGE_ROUTINES, useValue: { OrbanoOBOnSubmit: routine, __fvIbanByAcc: vi.fn() } },
        {
          provide: PlatformInfoUtil,
          useValue: { get: () => ({ name: 'Android' }), isBrowser: { ie: false } },
        },
        {
          provide: SystemBrowserNativeUtil,
          useValue: { isNativeApiSupported: true, open: browserOpen },
        },
      ],
    });
    util = TestBed.inject(CommonUtil);
    spinner = [];
    // Bus delivery is synchronous, so the list is already complete when an awaited call returns.
    // Other event names on this channel are ignored, and an empty list means that the overlay was
    // not touched.
    TestBed.inject(EmitterService).subscribeEvent('mainSpinnerLoader', 'spec', (event) => {
      if (event.name === 'spinnerLoaderFlag') spinner.push(event.data === true);
    });
  });

  // The print test with a null window leaves its frame in the page, and the spies sit on shared
  // element prototypes. Without this cleanup the next test could find an old frame through
  // querySelector, or a frozen clock after a failed assertion.
  afterEach(() => {
    document.querySelectorAll('iframe').forEach((frame) => frame.remove());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('value helpers', () => {
    // Of these cases only the code ZIR-OTP-01 gives false. An error without a code, or no error at
    // all, counts as true.
    it.each([
      [{ code: 'ZIR-OTP-01' }, false],
      [{ code: 'ZIR-OTP-02' }, true],
      [{ code: 'DEFAULT_ERROR' }, true],
      [{}, true],
      [undefined, true],
    ])('checkErrorOtp(%j) is %s', (error, expected) => {
      expect(util.checkErrorOtp(error)).toBe(expected);
    });

    // Zero and false are valid values, so a plain truthiness test would not do. The flag changes
    // the outcome for the empty string alone: null is refused with either setting.
    it.each([
      [0, false, true],
      [Number.MAX_SAFE_INTEGER, false, true],
      [false, false, true],
      ['x', false, true],
      ['', false, false],
      ['', true, true],
      [null, false, false],
      [null, true, false],
      [undefined, true, false],
      [{}, false, false],
      [[], true, false],
    ])('isValidValue(%j, allowEmpty %s) is %s', (value, allowEmpty, expected) => {
      expect(util.isValidValue(value, allowEmpty)).toBe(expected);
    });

    it('cleanObject removes missing and empty members, inside nested objects only when deep', () => {
      const deep = {
        a: '',
        b: { c: undefined, d: 1, e: { f: null, g: '' } },
        h: 0,
        i: false,
        l: ['', { m: '' }],
      };
      // The object is cleaned in place and the same reference comes back. Member e loses both f
      // and g but stays as an empty object, since emptiness is judged before its own members are
      // removed or not at all. In the list the empty string keeps its place, while the object
      // beside it loses m.
      expect(util.cleanObject(deep, true)).toBe(deep);
      expect(deep).toEqual({ b: { d: 1, e: {} }, h: 0, i: false, l: ['', {}] });

      const shallow = { a: null, b: { c: '', d: 1 } };
      // Without the deep flag only the top level is cleaned: a goes, but the empty c inside b
      // remains.
      util.cleanObject(shallow);
      expect(shallow).toEqual({ b: { c: '', d: 1 } });
    });

    // Day, month and year are put in reverse order without padding, so '1/2/1999' becomes
    // '1999-2-1' and not '1999-02-01'.
    it.each([
      ['11/03/2024', '2024-03-11'],
      ['1/2/1999', '1999-2-1'],
      ['31/12/2025', '2025-12-31'],
    ])('convertDateToServe(%s) is %s', (date, expected) => {
      expect(util.convertDateToServe(date)).toBe(expected);
    });

    it('createObjectKeyFromArray keys by the member, the later item winning', () => {
      const first = { code: 'SAR', n: 1 };
      const later = { code: 'SAR', n: 2 };
      const other = { code: 'USD', n: 3 };
      expect(util.createObjectKeyFromArray([first, other, later], 'code')).toEqual({
        SAR: later,
        USD: other,
      });
    });
  });

  describe('createSelectList', () => {
    // A numeric enum also holds reverse entries at run time: besides all, debit and credit this
    // object has the keys 0, 1 and 2.
    enum Filter {
      all,
      debit,
      credit,
    }
    // ALL has an empty value, so the list built with the text flag must offer the member's name,
    // 'ALL', to keep that choice distinguishable.
    enum Kind {
      ALL = '',
      DEBIT = 'DEBIT',
      CREDIT = 'CREDIT',
    }

    it('labels each named member with the prefix and the label key at its place', () => {
      // Values come from the first enum and label keys from the second, matched by position: DEBIT
      // is second in Kind and so takes debit, the second named member of Filter. The order of the
      // two enums must therefore agree.
      expect(util.createSelectList(Kind, Filter, 'account.list', true)).toEqual([
        { text: 'account.list.all', value: 'ALL' },
        { text: 'account.list.debit', value: 'DEBIT' },
        { text: 'account.list.credit', value: 'CREDIT' },
      ]);
    });

    it('gives the member values as values without the text flag, skipping reverse entries', () => {
      // Six run-time keys give three entries, because the reverse ones are skipped before
      // positions are counted; otherwise 'a' would not land on value 0. Without the flag the
      // caption member is also called label instead of text.
      expect(util.createSelectList(Filter, ['a', 'b', 'c'], 'p')).toEqual([
        { label: 'p.a', value: 0 },
        { label: 'p.b', value: 1 },
        { label: 'p.c', value: 2 },
      ]);
    });
  });

  describe('gridUtil', () => {
    const name: GridCellColumn = { id: ['firstName', 'lastName'] };

    // A list id joins its non-empty values with a comma and a space, so a missing first name
    // leaves no leading comma. Numbers and booleans keep their type, which lets 0 and false
    // survive. A parser's result is final: when it gives null the cell is empty and the raw value
    // 'kept' is not used instead.
    it.each([
      ['a list id with the first value empty', name, { firstName: '', lastName: 'Hessa' }, 'Hessa'],
      ['a list id with both values', name, { firstName: 'Ali', lastName: 'Saleh' }, 'Ali, Saleh'],
      ['a list id with a missing value', name, { lastName: 'Saleh' }, 'Saleh'],
      [
        'a parser',
        { id: 'amount', parser: (row: { amount?: unknown }) => `${row.amount} SAR` },
        { amount: '5.00' },
        '5.00 SAR',
      ],
      ['a number', { id: 'count' }, { count: 0 }, 0],
      ['a boolean', { id: 'flag' }, { flag: false }, false],
      ['a missing value', { id: 'x' }, {}, ''],
      ['blanks alone', { id: 'x' }, { x: '  ' }, ''],
      ['an object value', { id: 'x' }, { x: { a: 1 } }, ''],
      ['a parser giving null', { id: 'x', parser: () => null }, { x: 'kept' }, ''],
      ['no row at all', { id: 'x' }, undefined, ''],
    ] as [string, GridCellColumn, unknown, unknown][])('getValue of %s', (_name, column, row, expected) => {
      expect(util.gridUtil.getValue(column, row)).toBe(expected);
    });

    it('getClass puts the row class before the column classes', () => {
      const column: GridCellColumn = {
        id: 'amount',
        class: ['text-end', 'fw-bold'],
        functionClass: (row: { amount?: number }) => ((row.amount ?? 0) < 0 ? 'negative' : ''),
      };
      expect(util.gridUtil.getClass(column, { amount: -1 })).toBe('negative text-end fw-bold');
      // An empty row class adds no leading space: the amount 1 gives just the two column classes.
      expect(util.gridUtil.getClass(column, { amount: 1 })).toBe('text-end fw-bold');
    });

    // Labels and raw values are escaped, but parser output goes in as markup. A parser that puts
    // row data into its markup therefore has to escape that data itself.
    it('gridToHtml writes labels and row values as text and inserts parser output as it is', () => {
      const html = util.gridUtil.gridToHtml(
        [
          { id: 'description', label: `Label ${ATTACK}` },
          { id: ['a', 'b'] },
          {
            id: 'amount',
            label: 'Amount',
            parser: (row: { amount?: unknown }) => `<span class="amount">${row.amount}</span>`,
          },
        ],
        [{ description: ATTACK, a: '<b>', b: 'x&y', amount: '10.00' }],
      );
      const table = document.createElement('div');
      // Parsing the result shows what a browser would build from it, which a text comparison alone
      // cannot: no image element may appear.
      table.innerHTML = html;
      expect(table.querySelector('img')).toBeNull();
      expect(html).toContain(`<th>Label ${ESCAPED_ATTACK}</th>`);
      // A column without a label takes its ids, joined like its values, as the heading.
      expect(html).toContain('<th>a, b</th>');
      expect(html).toContain(`<td>${ESCAPED_ATTACK}</td>`);
      expect(html).toContain('<td>&lt;b&gt;, x&amp;y</td>');
      expect(html).toContain('<td><span class="amount">10.00</span></td>');
      expect(table.querySelectorAll('tbody tr')).toHaveLength(1);
    });
  });

  describe('spreadsheet', () => {
    // A leading =, @, + or - gets an apostrophe unless the whole text reads as a number. So '-2+3'
    // is changed while '-1,000.00' and '+966500000000' stay, and an equals sign further inside, as
    // in 'Salary = 5', does no harm to the text. Leading blanks do not hide a formula: they are
    // dropped and the apostrophe is added.
    it.each([
      ['=HYPERLINK("http://evil","x")', `'=HYPERLINK("http://evil","x")`],
      ['@SUM(A1:A2)', `'@SUM(A1:A2)`],
      ["+cmd|' /C calc'!A0", `'+cmd|' /C calc'!A0`],
      ['-2+3', `'-2+3`],
      ['  =1+1', `'=1+1`],
      ['-1,000.00', '-1,000.00'],
      ['+966500000000', '+966500000000'],
      ['-5', '-5'],
      ['0012345678', '0012345678'],
      ['Salary = 5', 'Salary = 5'],
    ])('cell %j becomes %j', (text, expected) => {
      const cell = document.createElement('td');
      // Setting textContent and then reading outerHTML escapes quotes and ampersands as needed, so
      // each sample reaches the function as valid cell markup.
      cell.textContent = text;
      const out = document.createElement('tbody');
      out.innerHTML = neutraliseSpreadsheetHtml(`<table><tbody><tr>${cell.outerHTML}</tr></tbody></table>`);
      expect(out.querySelector('td')!.textContent).toBe(expected);
    });

    it('downloads a UTF-8 HTML sheet with text cells through a temporary link', async () => {
      const now = new Date('2024-03-11T08:09:10.123Z');
      // The fixed clock makes the file name predictable. Only Date and setTimeout are faked, so
      // the promises and the later reading of the blob run normally.
      vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout'] });
      let blob: Blob | undefined;
      const createObjectURL = vi.fn((value: Blob) => {
        blob = value;
        return 'blob:sheet';
      });
      const revokeObjectURL = vi.fn();
      const original = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
      Object.assign(URL, { createObjectURL, revokeObjectURL });
      // These two functions are replaced by assignment and not by a spy, so restoreAllMocks would
      // not bring them back. This hook does, also when an assertion fails.
      onTestFinished(() => {
        Object.assign(URL, original);
      });
      const clicks: { href: string; download: string; attached: boolean }[] = [];
      // The link's state is recorded at the moment of the click, because the utility removes it
      // straight afterwards. A regular function is needed here, as an arrow function would not
      // receive the link as this.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicks.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
      });

      await util.exportHtml({
        type: 'excel',
        title: `Statement ${ATTACK}`,
        html: util.gridUtil.gridToHtml([{ id: 'v', label: 'Value' }], [{ v: '=1+2' }, { v: '0012' }]),
      });

      expect(clicks).toEqual([
        { href: 'blob:sheet', download: 'operationsDetails2024-03-11T08:09:10.123Z.xls', attached: true },
      ]);
      expect(document.querySelector('a[download]')).toBeNull();
      expect(blob!.type).toBe(SPREADSHEET_TYPE);
      const text = await blob!.text();
      expect(text).toContain('charset=UTF-8');
      // This style tells the spreadsheet to treat cells as text, which keeps the leading zeros of
      // a value such as 0012.
      expect(text).toContain('mso-number-format:"\\@"');
      expect(text).toContain(`<h1>Statement ${ESCAPED_ATTACK}</h1>`);
      expect(text).toContain('<p>common.formLabels.disclaimer</p>');
      expect(text).toContain("<td>'=1+2</td>");
      expect(text).toContain('<td>0012</td>');
      // Runs the faked timers to their end before checking that the blob's address was released.
      vi.runAllTimers();
      expect(revokeObjectURL).toHaveBeenCalledWith('blob:sheet');
    });
  });

  describe('printing', () => {
    it('prints from a hidden frame in which nothing of the document can run', async () => {
      // Takes the place of the frame's window, so that the test can set the address it reports and
      // count calls to print.
      const view = {
        location: { href: 'about:blank' },
        print: vi.fn(),
        focus: vi.fn(),
        addEventListener: vi.fn(),
      };
      vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(
        view as unknown as Window,
      );

      await util.exportHtml({ type: 'print', title: ATTACK, html: '<table><tr><td>1</td></tr></table>' });

      const frame = document.querySelector('iframe')!;
      const sandbox = frame.getAttribute('sandbox')!.split(' ');
      // A sandboxed frame may open the print dialog only with allow-modals. Leaving out
      // allow-scripts is what stops scripts inside the printed document.
      expect(sandbox).toContain('allow-modals');
      expect(sandbox).not.toContain('allow-scripts');
      expect(sandbox).not.toContain('allow-popups');
      const printed = frame.srcdoc;
      expect(printed).toContain(`<h1>${ESCAPED_ATTACK}</h1>`);
      expect(printed).toContain('<p class="disclaimer">common.formLabels.disclaimer</p>');
      expect(printed).toContain('src="../images/logo.png"');
      expect(printed).not.toContain('<script');

      // The empty first document is not printed; the printable one is, once.
      frame.dispatchEvent(new Event('load'));
      expect(view.print).not.toHaveBeenCalled();
      // The utility tells the two documents apart by the window's address, so changing it makes
      // the next load count as the printable one. The second load event after it must not print
      // again.
      view.location.href = 'about:srcdoc';
      frame.dispatchEvent(new Event('load'));
      frame.dispatchEvent(new Event('load'));
      expect(view.print).toHaveBeenCalledTimes(1);
      // The mocked window never fires afterprint, so the registered handler is picked out and
      // called by hand. It is what removes the frame, which has to stay in place until printing is
      // over.
      const afterPrint = view.addEventListener.mock.calls.find((call) => call[0] === 'afterprint')![1];
      afterPrint();
      expect(document.querySelector('iframe')).toBeNull();
    });

    it('uses the default title and leaves the disclaimer out when asked', async () => {
      // With no window there is nothing to print, and the test only reads the document given to
      // the frame.
      vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(null);
      await util.printObject('', '<p>x</p>', false);
      const frame = document.querySelector('iframe')!;
      expect(frame.srcdoc).toContain('<h1>common.formLabels.operationDetails</h1>');
      expect(frame.srcdoc).not.toContain('common.formLabels.disclaimer');
    });
  });

  describe('createCohid', () => {
    const answer = (body: unknown) => ({
      status: 200,
      headers: { get: () => null },
      text: '',
      json: () => body,
    });
    // Holds what the routine saw while it ran. The values are copied as strings because the fields
    // themselves are emptied afterwards.
    let seen: { inPage: boolean; fields: PageRoutineField[]; values: string[] };

    function sealingRoutine(result: 'ok' | 'throw' | 'reject') {
      routine.mockImplementation(async (...args: unknown[]) => {
        const fields = args.slice(0, 9) as PageRoutineField[];
        seen = {
          inPage: !!document.forms.namedItem('cohidForm'),
          fields,
          values: fields.map((field) => field.value),
        };
        // Puts the change to the field in a later microtask. If createCohid did not await the
        // routine, it would read 'abc.KEY' without the '.sealed' ending.
        await Promise.resolve();
        // In an async function a throw and a returned rejection both reach the caller as a
        // rejected promise.
        if (result === 'throw') throw new Error('routine failed');
        if (result === 'reject') return Promise.reject(new Error('routine failed'));
        // The result is handed back through the first field, not through the return value.
        fields[0].value = `${fields[0].value}.sealed`;
        return undefined;
      });
    }

    it('fills the hidden form, awaits the routine and calls back with the new value', async () => {
      connection.request.mockResolvedValue(answer({ cohid: 'abc.KEY' }));
      sealingRoutine('ok');
      const callback = vi.fn();

      await util.createCohid('student01', 'Orbano2026', 'getCohid', callback);

      expect(connection.request).toHaveBeenCalledWith({
        actionName: 'getCohid',
        headersType: HeadersType.anonymousLogin,
      });
      expect(seen.inPage).toBe(true);
      // cohid, username, uClk, password, oClk, username, nClk, username, cClk
      expect(seen.values).toEqual([
        'abc.KEY',
        'student01',
        '0',
        'Orbano2026',
        '0',
        'student01',
        '0',
        'student01',
        '0',
      ]);
      // The nine fields take indexes 0 to 8, so the language is the tenth argument.
      expect(routine.mock.calls[0][9]).toBe('Eng');
      expect(callback).toHaveBeenCalledWith('abc.KEY.sealed');
      expect(document.forms.namedItem('cohidForm')).toBeNull();
      // The kept references are to the same field objects, which shows that the user name and
      // password are wiped and not merely detached with the form.
      expect(seen.fields.map((field) => field.value)).toEqual(Array(9).fill(''));
      // On success the overlay is left as it is; the failure cases below expect a single false
      // event.
      expect(spinner).toEqual([]);
    });

    it.each(['throw', 'reject'] as const)(
      'removes the form and wipes the entries when the routine fails (%s)',
      async (failure) => {
        connection.request.mockResolvedValue(answer({ cohid: 'abc.KEY' }));
        sealingRoutine(failure);
        const callback = vi.fn();

        // The call itself must not reject here: a failure is reported through the callback, as
        // false with an error, after the same cleanup as on success.
        await util.createCohid('student01', 'Orbano2026', 'getCohid', callback);

        expect(document.forms.namedItem('cohidForm')).toBeNull();
        expect(seen.fields.map((field) => field.value)).toEqual(Array(9).fill(''));
        expect(callback).toHaveBeenCalledWith(false, expect.objectContaining({ code: DEFAULT_ERROR }));
        expect(spinner).toEqual([false]);
      },
    );

    it('hides the overlay and calls back false with the error when the challenge request fails', async () => {
      const error: RequestError = { status: 400, code: 'ZIR-X', message: 'Try again later' };
      connection.request.mockRejectedValue(error);
      const callback = vi.fn();

      // The connection's own error is passed on to the callback, and the returned promise still
      // resolves. A caller that only awaits it learns nothing of the failure.
      await expect(util.createCohid('a', 'b', 'getCohidRegistration', callback)).resolves.toBeUndefined();

      expect(callback).toHaveBeenCalledWith(false, error);
      expect(spinner).toEqual([false]);
      expect(routine).not.toHaveBeenCalled();
      expect(document.forms.namedItem('cohidForm')).toBeNull();
    });

    // A challenge has to be a non-empty string. A missing, empty or numeric one ends in the
    // default error before the routine is called.
    it.each([{}, { cohid: '' }, { cohid: 7 }])(
      'treats an answer without a challenge (%j) as a failure',
      async (body) => {
        connection.request.mockResolvedValue(answer(body));
        const callback = vi.fn();
        await util.createCohid('a', 'b', 'getCohid', callback);
        expect(callback).toHaveBeenCalledWith(false, expect.objectContaining({ code: DEFAULT_ERROR }));
        expect(routine).not.toHaveBeenCalled();
      },
    );
  });

  describe('openNativeMarket', () => {
    it.each([
      [
        'the given store page',
        'https://play.example.com/store/apps/details?id=other',
        'https://play.example.com/store/apps/details?id=other',
      ],
      ['a store scheme', 'market://details?id=bank', 'market://details?id=bank'],
      [
        'nothing: the configured page for the system',
        undefined,
        'https://play.example.com/store/apps/details?id=bank',
      ],
      [
        'an unknown host: the configured page',
        'https://evil.example.net/app',
        'https://play.example.com/store/apps/details?id=bank',
      ],
      [
        'plain http: the configured page',
        'http://play.example.com/app',
        'https://play.example.com/store/apps/details?id=bank',
      ],
      [
        'a script address: the configured page',
        'javascript:alert(1)',
        'https://play.example.com/store/apps/details?id=bank',
      ],
    ])('opens %s', (_name, address, expected) => {
      // A page on the configured store host over https and a market: address are opened as given.
      // Another host, plain http or a script scheme falls back to the configured page, as does no
      // address.
      util.openNativeMarket(address);
      expect(browserOpen).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), expected);
    });
  });

  describe('loadScript', () => {
    it.each([
      ['https://maps.example.com/maps/api/js?key=k&callback=mapsCallback'],
      ['/maps/api/js?libraries=geometry'],
    ])('adds %s to the head and resolves when it has loaded', async (address) => {
      // The promise settles only on the script's load or error event, which the test sends itself,
      // so it must not be awaited before that.
      const loading = util.loadScript(address);
      const script = document.head.querySelector<HTMLScriptElement>('script:last-of-type')!;
      // The src property gives the absolute address, so the relative case has to be resolved
      // against the page's base before comparing.
      expect(script.src).toBe(new URL(address, document.baseURI).href);
      script.dispatchEvent(new Event('load'));
      await expect(loading).resolves.toBeUndefined();
      script.remove();
    });

    it('rejects with the address when the script fails to load', async () => {
      const loading = util.loadScript('https://maps.example.com/missing.js');
      document.head.querySelector('script:last-of-type')!.dispatchEvent(new Event('error'));
      // The rejection value is a plain string, not an Error, so a handler cannot read a message
      // member from it.
      await expect(loading).rejects.toBe("can't load script https://maps.example.com/missing.js");
    });

    // A path with one slash is accepted above, but '//maps.example.com/js' names a host without a
    // scheme and is refused like plain http.
    it.each([
      'http://maps.example.com/js',
      '//maps.example.com/js',
      'javascript:alert(1)',
      'data:text/javascript,alert(1)',
    ])('refuses %s without adding a script', async (address) => {
      const before = document.scripts.length;
      await expect(util.loadScript(address)).rejects.toBe(`can't load script ${address}`);
      expect(document.scripts.length).toBe(before);
    });
  });

  describe('promiseAllReflected', () => {
    const service = {
      factor: 10,
      // Reads factor from this, so it works only if the context given with the call is applied: 2
      // times 10 gives 20.
      times(this: { factor: number }, value: number) {
        return Promise.resolve(value * this.factor);
      },
    };

    it('resolves with the values in order when every call succeeds, in its context', async () => {
      await expect(
        util.promiseAllReflected([
          { method: service.times, context: service, arguments: [2] },
          { method: () => 'plain' },
        ]),
      ).resolves.toEqual([20, 'plain']);
    });

    // One failure does not hide the other outcomes: the rejection carries an entry for each call,
    // in call order, with resolved telling them apart. Even the synchronous throw in the last call
    // becomes an entry, beside the 10 from the first.
    it('rejects with every outcome in order when one fails, also a synchronous throw', async () => {
      const error = { code: 'X' };
      await expect(
        util.promiseAllReflected([
          { method: service.times, context: service, arguments: [1] },
          { method: () => Promise.reject(error) },
          {
            method: () => {
              throw 'boom';
            },
          },
        ]),
      ).rejects.toEqual([
        { data: 10, resolved: true },
        { data: error, resolved: false },
        { data: 'boom', resolved: false },
      ]);
    });
  });
});
