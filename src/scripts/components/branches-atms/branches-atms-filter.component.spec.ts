/*
 * Drives the locator's filter screen through its real module and template, replacing just the
 * request layer. Each test calls `open`, which may store filters first, then creates the component
 * and waits for the list; after that the helpers click or type in the DOM and read back the names
 * shown. The stored filters are read from the application state, so a test checks both what the
 * user sees and what is kept. `answer` decides what a request brings and is set again before each
 * test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../core/bus/emitter.service';
import { RequestOptions } from '../../core/request/request.types';
import { RequestUtil } from '../../core/request/request.util';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { TranslationsBundle } from '../../core/translations/translations.types';
import { BranchesAtmsFlowModule } from '../../flows/branches-atms/branches-atms-flow.module';
import { BranchesAtmsFilterComponent } from './branches-atms-filter.component';

/**
 * For a branch, `type` is 'Yes' or 'No': below, the `menLadies` choice keeps a 'Yes' branch and
 * `men` a 'No' one. For an ATM it is the value of the ATM type select itself, such as 'Inside'.
 * Position and address are the same for all, as no test here looks at them.
 */
const place = (name: string, branch: boolean, type: string, region: string, city: string) => ({
  branch,
  type,
  region_en: region,
  region_ar: `منطقة ${region}`,
  city_en: city,
  city_ar: `مدينة ${city}`,
  name_en: name,
  name_ar: `موقع ${name}`,
  address_en: '',
  address_ar: '',
  location: [24.7, 46.7],
});
// Regions: Riyadh 0, Makkah 1. Cities: Riyadh 0 (region 0), Jeddah 1 and Makkah 2 (region 1).
const LIST = [
  place('Olaya ATM', false, 'Drive-Up', 'Riyadh', 'Riyadh'),
  place('Al Malaz Branch', true, 'Yes', 'Riyadh', 'Riyadh'),
  place('Tahlia [Main] Branch', true, 'No', 'Makkah', 'Jeddah'),
  place('Red Sea Mall ATM', false, 'Inside', 'Makkah', 'Jeddah'),
  place('Haram ATM', false, 'Inside', 'Makkah', 'Makkah'),
];

describe('BranchesAtmsFilterComponent', () => {
  let fixture: ComponentFixture<BranchesAtmsFilterComponent>;
  let events: BusEvent[];
  // Read at the moment of the request, so a test can replace it as long as it does so before
  // `open`.
  let answer: () => Promise<unknown>;
  // The body goes through the caller's own parser, so the ids and names under test come from the
  // real parsing of `LIST`.
  const doRequest = vi.fn((options: RequestOptions) => answer().then((body) => options.parser!(body)));

  async function open(stored?: Record<string, unknown>): Promise<void> {
    (globalThis as { translations?: TranslationsBundle }).translations = {
      availableLanguages: { en: { code: 'en', default: true, rtl: false } },
      components: {},
    };
    TestBed.configureTestingModule({
      imports: [BranchesAtmsFlowModule],
      providers: [{ provide: RequestUtil, useValue: { doRequest } }],
    });
    // Stored before the component exists, because its `ngOnInit` reads the filters to preset the
    // controls.
    if (stored)
      TestBed.inject(ApplicationStateUtil).setData(AppStateArea.public, 'branchesAtms.filters', stored);
    fixture = TestBed.createComponent(BranchesAtmsFilterComponent);
    events = [];
    fixture.componentInstance.cmpevent.subscribe((event) => events.push(event));
    fixture.detectChanges();
    // A zero timeout lets the promise chain of the load settle; the drawing after it then shows
    // the list. It needs real timers, so fake ones may start only after `open`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }

  const el = <T extends HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T | null;
  const shown = () =>
    [...fixture.nativeElement.querySelectorAll('[data-locator-list] button')].map((b) =>
      (b as HTMLElement).textContent?.trim(),
    );
  // Reads the state directly, not through the component, and so proves that a choice was really
  // stored.
  const filters = () =>
    TestBed.inject(ApplicationStateUtil).getData(AppStateArea.public, 'branchesAtms.filters');

  // The `!` assertions make a select or an option that is not there fail at the click, not later
  // as a puzzling list.
  function pick(select: string, value: string): void {
    el<HTMLButtonElement>(`${select} .btn-select`)!.click();
    fixture.detectChanges();
    el<HTMLAnchorElement>(`${select} a[data-value="${value}"]`)!.click();
    fixture.detectChanges();
  }

  function kind(value: string): void {
    el<HTMLInputElement>(`[data-filter-kind] input[value="${value}"]`)!.click();
    fixture.detectChanges();
  }

  function type(text: string): void {
    const input = el<HTMLInputElement>('[data-locator-name-search]')!;
    input.value = text;
    // Setting `value` from code fires no event, so the key event has to be sent by hand for the
    // search to run.
    input.dispatchEvent(new KeyboardEvent('keyup'));
    fixture.detectChanges();
  }

  beforeEach(() => {
    // The mock is shared by all tests; without clearing its calls the count of one request below
    // would include those of earlier tests.
    doRequest.mockClear();
    answer = async () => LIST;
  });

  it('loads the list once and narrows it by kind, hiding the type select of the other kind', async () => {
    await open();
    expect(doRequest).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveLength(5);
    kind('atm');
    expect(shown()).toEqual(['Olaya ATM', 'Red Sea Mall ATM', 'Haram ATM']);
    expect(el('[data-filter-branch-type]')?.classList).toContain('is-hidden');
    pick('[data-filter-atm-type]', 'Inside');
    expect(shown()).toEqual(['Red Sea Mall ATM', 'Haram ATM']);
    expect(filters()).toEqual({ branchAtmType: 'atm', atmType: 'Inside' });
    // Going back to all kinds keeps the ATM type chosen before: 'Inside' still leaves out Olaya
    // ATM in the next list.
    kind('all');
    expect(el('[data-filter-branch-type]')?.classList).not.toContain('is-hidden');
    expect(el('[data-filter-atm-type]')?.classList).not.toContain('is-hidden');
    pick('[data-filter-branch-type]', 'menLadies');
    // A branch type keeps the ATMs of the ATM type and only the branches of its own.
    expect(shown()).toEqual(['Al Malaz Branch', 'Red Sea Mall ATM', 'Haram ATM']);
  });

  it('a region narrows the cities to its own and region 0s, resets the city, and the list follows', async () => {
    await open();
    // The list follows the city a millisecond later.
    vi.useFakeTimers();
    try {
      pick('[data-filter-region]', '1');
      const cities = () =>
        [...fixture.nativeElement.querySelectorAll('[data-filter-city] [role=option]')].map((o) =>
          (o as HTMLElement).getAttribute('data-value'),
        );
      // City 0 belongs to region 0 and stays offered, since id 0 also stands for no city filter; 1
      // and 2 are region 1's own.
      expect(cities()).toEqual(['0', '1', '2']);
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(shown()).toEqual(['Tahlia [Main] Branch', 'Red Sea Mall ATM', 'Haram ATM']);
      pick('[data-filter-city]', '2');
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(shown()).toEqual(['Haram ATM']);
      expect(filters()).toEqual({ regionId: 1, cityId: 2 });
      // The first region (id 0) means no region filter.
      pick('[data-filter-region]', '0');
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      // Choosing region 0 removes `regionId`, and the reset of the city removes `cityId` 2 with
      // it.
      expect(filters()).toEqual({});
      expect(shown()).toHaveLength(5);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind, on which the
      // next `open` would wait forever.
      vi.useRealTimers();
    }
  });

  // 'al' is found inside "Mall" too, '[main]' would be a character class if taken as a pattern,
  // and '.' would then match every name.
  it.each<[string, string[]]>([
    ['al', ['Al Malaz Branch', 'Red Sea Mall ATM']],
    ['[main]', ['Tahlia [Main] Branch']],
    ['.', []],
  ])('the name search "%s" matches the text as typed, in any case', async (text, names) => {
    await open();
    type(text);
    expect(shown()).toEqual(names);
    kind('branch');
    expect(el<HTMLInputElement>('[data-locator-name-search]')!.value).toBe('');
  });

  it('opens on the stored filters; a tap stores the location, and Back goes back', async () => {
    await open({ branchAtmType: 'branch', branchType: 'men' });
    expect(el('[data-filter-atm-type]')?.classList).toContain('is-hidden');
    expect(shown()).toEqual(['Tahlia [Main] Branch']);
    el<HTMLButtonElement>('[data-locator-list] button')!.click();
    // The id is the place's index in `LIST`: Tahlia is the third entry, hence 2, although it is
    // the single row shown.
    expect(filters()).toMatchObject({ locationId: 2 });
    el<HTMLButtonElement>('button[value="back"]')!.click();
    expect(events.map((e) => e.name)).toEqual(['locationSelected', 'back']);
  });

  it('reports a list it cannot load', async () => {
    answer = async () => Promise.reject({ code: 'ZIR-NET', message: 'offline' });
    await open();
    expect(events).toEqual([{ name: 'listLocationError' }]);
    expect(shown()).toEqual([]);
  });
});
