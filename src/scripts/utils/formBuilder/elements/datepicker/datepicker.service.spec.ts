import { BusEvent, EmitterService } from '../../../../core/bus/emitter.service';
import { DatepickerRegistry } from './datepicker-registry';
import { DatepickerService } from './datepicker.service';
import { DatepickerOptions } from './datepicker.types';
import { AnyBusChannel } from '../../../../core/bus/bus-channels';

type ProcessLike = { process: { env: Record<string, string | undefined> } };
const env = (globalThis as unknown as ProcessLike).process.env;

interface Field {
  id: string;
  input: HTMLInputElement;
  hijri: HTMLInputElement;
  service: DatepickerService;
}

const RANGE: DatepickerOptions = { maxDate: 0, minDate: '-6m' };

describe('DatepickerService', () => {
  let emitter: EmitterService;
  let registry: DatepickerRegistry;
  let events: { channel: AnyBusChannel; event: BusEvent<{ open?: boolean; id?: string }> }[];
  type FieldEvent = BusEvent<{ open?: boolean; id?: string }>;
  let host: HTMLElement;

  function field(id: string, options: DatepickerOptions = RANGE, disabled = false): Field {
    const input = document.createElement('input');
    input.id = id;
    const hijri = document.createElement('input');
    hijri.id = id + 'Hijra';
    host.append(input, hijri);
    const service = new DatepickerService(emitter, registry);
    service.initDatePickers('#' + id, options, disabled);
    return { id, input, hijri, service };
  }

  function listen(channel: AnyBusChannel): void {
    emitter.subscribeEvent(channel, {}, (event) => events.push({ channel, event: event as FieldEvent }));
  }

  /** A pair as the screens place it: the TO field links itself to the FROM field. */
  function pair(options: DatepickerOptions = RANGE): { from: Field; to: Field } {
    const from = field('fromDate', options);
    const to = field('toDate', options);
    to.service.linkDates('fromDate', 'toDate');
    return { from, to };
  }

  function type(f: Field, text: string): void {
    f.input.value = text;
    f.input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  const lastValue = (channel: AnyBusChannel) =>
    events.filter((e) => e.channel === channel && e.event.name === 'DatepickerService:updateValue').at(-1)
      ?.event.data;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 3, 15, 10, 30));
    emitter = new EmitterService();
    registry = new DatepickerRegistry();
    events = [];
    host = document.createElement('div');
    document.body.append(host);
  });

  afterEach(() => {
    host.remove();
    vi.useRealTimers();
  });

  describe('a FROM/TO pair with maxDate 0 and minDate "-6m"', () => {
    it('picking a FROM date ten days ago bounds TO from -10d', () => {
      const { from, to } = pair();
      listen('datepicker-fromDate');
      from.service.openCalendar('fromDate', 'gregorian');
      from.service.selectDate('fromDate', 'gregorian', { year: 2024, month: 4, day: 5 });
      expect(registry.get('toDate')!.minDate).toBe('-10d');
      expect(from.input.value).toBe('05/04/2024');
      expect(from.hijri.value).toBe('26/9/1445');
      expect(lastValue('datepicker-fromDate')).toEqual({ value: '05/04/2024', id: 'fromDate' });
      expect(to.input.value).toBe('');
    });

    it('picking a TO date three days ago bounds FROM up to -3d', () => {
      const { to } = pair();
      to.service.selectDate('toDate', 'gregorian', { year: 2024, month: 4, day: 12 });
      expect(registry.get('fromDate')!.maxDate).toBe('-3d');
    });

    it('a TO date typed before the FROM date moves to the FROM date', () => {
      const { from, to } = pair();
      listen('datepicker-toDate');
      type(from, '05/04/2024');
      type(to, '01/04/2024');
      expect(to.input.value).toBe('05/04/2024');
      expect(to.hijri.value).toBe('26/9/1445');
      expect(registry.get('fromDate')!.maxDate).toBe('-10d');
      expect(lastValue('datepicker-toDate')).toEqual({ value: '05/04/2024', id: 'toDate' });
    });

    it('a FROM date typed after the TO date moves to the TO date', () => {
      const { from, to } = pair();
      type(to, '10/04/2024');
      type(from, '12/04/2024');
      expect(from.input.value).toBe('10/04/2024');
      expect(registry.get('toDate')!.minDate).toBe('-5d');
    });

    it.each([
      ['a FROM date before its own earliest date', '01/09/2023', '15/10/2023'],
      ['a FROM date in the future', '20/04/2024', '15/04/2024'],
    ])('%s is moved into its bounds', (_, typed, expected) => {
      const { from } = pair();
      type(from, typed);
      expect(from.input.value).toBe(expected);
    });

    it('emptying TO with latest date 0 gives FROM the latest date 0d', () => {
      const { to } = pair();
      type(to, '10/04/2024');
      type(to, '');
      expect(registry.get('fromDate')!.maxDate).toBe('0d');
      expect(to.hijri.value).toBe('');
    });

    it('emptying FROM bounds TO by FROM own earliest date', () => {
      const { from } = pair();
      type(from, '10/04/2024');
      type(from, '');
      // 15/10/2023 is 183 days before 15/04/2024.
      expect(registry.get('toDate')!.minDate).toBe('-183d');
    });

    it('text that is no date becomes today', () => {
      const { from } = pair();
      listen('datepicker-fromDate');
      type(from, '31/02/2024');
      expect(from.input.value).toBe('15/04/2024');
      expect(lastValue('datepicker-fromDate')).toEqual({ value: '15/04/2024', id: 'fromDate' });
    });

    it('a pick outside the pair bounds is moved before the field hears of it', () => {
      const { from, to } = pair();
      listen('datepicker-fromDate');
      type(to, '08/04/2024');
      from.service.selectDate('fromDate', 'gregorian', { year: 2024, month: 4, day: 12 });
      expect(lastValue('datepicker-fromDate')).toEqual({ value: '08/04/2024', id: 'fromDate' });
      expect(to.input.value).toBe('08/04/2024');
    });

    it('linking again replaces the handlers instead of adding more', () => {
      const { from, to } = pair();
      to.service.linkDates('#fromDate', '#toDate');
      listen('datepicker-fromDate');
      type(from, '10/04/2024');
      expect(events.filter((e) => e.event.name === 'DatepickerService:updateValue')).toHaveLength(1);
    });
  });

  describe('across the 23-hour day', () => {
    let saved: string | undefined;
    beforeAll(() => {
      saved = env['TZ'];
      env['TZ'] = 'Europe/London';
    });
    afterAll(() => {
      if (saved === undefined) delete env['TZ'];
      else env['TZ'] = saved;
    });

    it('ten days ago stays ten days, and the bound lands on that calendar day', () => {
      // Today 5 April 2024; 31 March, in between, had 23 hours in London.
      vi.setSystemTime(new Date(2024, 3, 5, 0, 30));
      const { from, to } = pair();
      type(from, '26/03/2024');
      expect(registry.get('toDate')!.minDate).toBe('-10d');
      to.service.openCalendar('toDate', 'gregorian');
      expect(to.service.getPopup('toDate')!.minDate).toEqual({ year: 2024, month: 3, day: 26 });
      expect(to.service.getPopup('toDate')!.maxDate).toEqual({ year: 2024, month: 4, day: 5 });
    });
  });

  describe('calendars', () => {
    it('a Hijri pick writes the Gregorian date into the field', () => {
      const f = field('d1', {});
      listen('datepicker-d1');
      f.service.openCalendar('d1', 'hijri');
      f.service.selectDate('d1', 'hijri', { year: 1445, month: 9, day: 1 });
      expect(f.input.value).toBe('11/03/2024');
      expect(f.hijri.value).toBe('1/9/1445');
      expect(lastValue('datepicker-d1')).toEqual({ value: '11/03/2024', id: 'd1' });
      expect(f.service.getPopup('d1')).toBeUndefined();
    });

    it.each([
      [
        'gregorian',
        ['datepickerEvent visibility true', 'datepicker-d1 toggleCalendar true'],
        ['datepickerEvent visibility false', 'datepicker-d1 toggleCalendar false'],
      ],
      [
        'hijri',
        ['datepicker-d1 toggleCalendar true', 'datepickerEvent visibility true'],
        ['datepicker-d1 toggleCalendar false', 'datepickerEvent visibility false'],
      ],
    ] as const)('the %s calendar tells the frame and the field in its order', (kind, opening, closing) => {
      const beforeShow = vi.fn();
      const f = field('d1', { beforeShow });
      listen('datepicker-d1');
      listen('datepickerEvent');
      const seen = () =>
        events.map(
          (e) => `${e.channel} ${e.event.name.split(':')[1]} ${e.event.data?.open} ${e.event.data?.id}`,
        );
      f.service.openCalendar('d1', kind);
      expect(seen()).toEqual(opening.map((s) => s + ' d1'));
      expect(beforeShow).toHaveBeenCalledWith(f.input, registry.get('d1'));
      events = [];
      f.service.closeCalendar('d1');
      expect(seen()).toEqual(closing.map((s) => s + ' d1'));
    });

    it('a disabled field opens no calendar, and disabling closes an open one', () => {
      const f = field('d1', {}, true);
      f.service.openCalendar('d1', 'gregorian');
      expect(f.service.getPopup('d1')).toBeUndefined();
      f.service.disabledDatepicker('d1', false);
      f.service.openCalendar('d1', 'gregorian');
      expect(f.service.getPopup('d1')).toBeDefined();
      f.service.disabledDatepicker('#d1', true);
      expect(f.service.getPopup('d1')).toBeUndefined();
    });

    it('offers the default year ranges, cut by the earliest and latest dates', () => {
      const f = field('d1', { minDate: '-5y', maxDate: 0 });
      expect(f.service.getCurrentRange()).toBe('2019:2029');
      expect(f.service.getCurrentRange(true)).toBe('1440:1450');
      f.service.openCalendar('d1', 'gregorian');
      expect(f.service.getPopup('d1')).toMatchObject({
        minDate: { year: 2019, month: 4, day: 15 },
        maxDate: { year: 2024, month: 4, day: 15 },
        startDate: { year: 2024, month: 4, day: 15 },
        selected: null,
        displayMonths: 1,
        navigation: 'select',
      });
    });

    it('a year range narrower than the bounds wins, in the calendar it is for', () => {
      const f = field('d1', {
        yearRange: '2022:2023',
        yearRangeHijra: '1445:1445',
        defaultDate: '01/06/2023',
      });
      f.service.openCalendar('d1', 'gregorian');
      expect(f.service.getPopup('d1')).toMatchObject({
        minDate: { year: 2022, month: 1, day: 1 },
        maxDate: { year: 2023, month: 12, day: 31 },
        startDate: { year: 2023, month: 6, day: 1 },
      });
      f.service.openCalendar('d1', 'hijri');
      expect(f.service.getPopup('d1')).toMatchObject({
        kind: 'hijri',
        minDate: { year: 1445, month: 1, day: 1 },
        maxDate: { year: 1445, month: 12, day: 30 }, // Dhu al-Hijjah 1445 had 30 days
        startDate: { year: 1444, month: 11, day: 12 },
      });
    });

    it('opens on the field date when it has one, in either calendar', () => {
      const f = field('d1', {});
      f.input.value = '11/03/2024';
      f.service.openCalendar('d1', 'hijri');
      expect(f.service.getPopup('d1')).toMatchObject({
        startDate: { year: 1445, month: 9, day: 1 },
        selected: { year: 1445, month: 9, day: 1 },
      });
    });

    it('a field that is gone closes its calendar for the frame and leaves the pair alone', () => {
      const { from, to } = pair();
      listen('datepickerEvent');
      from.service.openCalendar('fromDate', 'gregorian');
      from.service.ngOnDestroy();
      expect(events.at(-1)!.event.data).toEqual({ open: false, id: 'fromDate' });
      expect(() => type(to, '10/04/2024')).not.toThrow();
      expect(to.input.value).toBe('10/04/2024');
    });
  });
});
