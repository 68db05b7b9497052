import { ChangeDetectorRef } from '@angular/core';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { PlatformInfoUtil } from '../../core/common/platform-info.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { BranchesAndAtmsService } from '../../services/locator/branches-and-atms.service';
import { generateLocations } from '../../services/locator/locator.models';
import { MapsService } from '../common/map/maps.service';
import { BranchesAtmsMapComponent } from './branches-atms-map.component';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

const LIST = [
  {
    branch: true,
    type: 'Yes',
    region_en: 'Riyadh <Region>',
    region_ar: 'منطقة',
    city_en: 'Riyadh & co',
    city_ar: 'الرياض',
    name_en: 'Main <b>Branch</b>',
    name_ar: 'الفرع',
    address_en: '<img src=x onerror=alert(1)> Street',
    address_ar: 'شارع',
    location: [24.7, 46.6],
  },
];

describe('BranchesAtmsMapComponent', () => {
  let script: Deferred<void>;
  let position: Deferred<unknown>;
  let list: Deferred<unknown>;
  let emitter: EmitterService;
  let shown: BusEvent[];
  let overlay: boolean[];

  function build(): { screen: BranchesAtmsMapComponent; sent: BusEvent[] } {
    const maps = {
      loadMap: () => script.promise,
      obtainCurrentPosition: () => position.promise,
      getDefaultPosition: () => ({ lat: 24.7136, lng: 46.6753 }),
      setDefaultPosition: () => undefined,
    } as unknown as MapsService;
    const locator = {
      isBranchesAtmDataLoaded: () => undefined,
      loadBranchesAtms: () => list.promise,
      persistBranchesAtmsData: () => undefined,
      getAllFilters: () => undefined,
      filterLocations: (all: unknown[]) => all,
    } as unknown as BranchesAndAtmsService;
    const common = {
      toggleLoader: (flag: boolean) => overlay.push(flag),
      reflectPromise: (promise: Promise<unknown>) =>
        promise.then(
          (data) => ({ data, resolved: true }),
          (data: unknown) => ({ data, resolved: false }),
        ),
    } as unknown as CommonUtil;
    const translation = {
      getCurrentLanguage: () => ({ code: 'en' }),
      getText: (key: string) => key,
    } as unknown as TranslationUtil;
    const platform = { get: () => ({ type: 'mobile' }) } as unknown as PlatformInfoUtil;
    const changes = { detectChanges: () => undefined } as unknown as ChangeDetectorRef;
    const screen = new BranchesAtmsMapComponent(
      maps,
      locator,
      emitter,
      common,
      translation,
      changes,
      platform,
    );
    const sent: BusEvent[] = [];
    screen.cmpevent.subscribe((event) => sent.push(event));
    return { screen, sent };
  }

  beforeEach(() => {
    script = deferred<void>();
    position = deferred<unknown>();
    list = deferred<unknown>();
    emitter = new EmitterService();
    shown = [];
    overlay = [];
    emitter.subscribeEvent('mainModal', 'test', (event) => shown.push(event));
  });

  it('acts on nothing that settles after the screen is gone, and takes its overlay down', async () => {
    const { screen, sent } = build();
    screen.ngOnInit();
    screen.ngOnDestroy();
    script.reject("can't load map");
    position.reject(undefined);
    list.reject({ code: 'X' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(sent).toEqual([]);
    expect(shown).toEqual([]);
    expect(overlay).toEqual([true, false]);
  });

  it('reports a script that failed and nothing else', async () => {
    const { screen, sent } = build();
    const opened = screen.open();
    script.reject("can't load map");
    position.reject(undefined);
    list.reject({ code: 'X' });
    await opened;
    expect(sent).toEqual([{ name: 'mapLoadError' }]);
    expect(shown).toEqual([]);
    expect(overlay).toEqual([true, false]);
  });

  it('puts the position first in one dialog when both the position and the list failed', async () => {
    const { screen } = build();
    const opened = screen.open();
    script.resolve();
    position.reject(undefined);
    list.reject({ code: 'X' });
    await opened;
    expect(shown).toHaveLength(1);
    expect((shown[0].data as { body: string }).body).toBe(
      '<p>branchesAndAtms.error.currentPosition</p><p>branchesAndAtms.error.locationList</p>' +
        '<p>branchesAndAtms.error.checkConnection</p>',
    );
    expect(screen.locationsLoaded).toBe(false);
    expect(screen.mapLoaded).toBe(true);
  });

  it('escapes the address, region and city of a tapped marker', () => {
    const { screen } = build();
    screen.showLocation(generateLocations(LIST).locations[0]);
    expect(shown[0].data).toEqual({
      title: 'Main <b>Branch</b>',
      class: ['map-modal'],
      body: '<p>&lt;img src=x onerror=alert(1)&gt; Street<br>Riyadh &lt;Region&gt; - Riyadh &amp; co</p>',
    });
  });
});
