import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** One branch or ATM as the `branchesAndAtms` answer carries it. */
export interface BranchAtmRecord {
  branch: boolean;
  type?: string;
  region_en: string;
  region_ar: string;
  city_en: string;
  city_ar: string;
  name_en: string;
  name_ar: string;
  address_en: string;
  address_ar: string;
  /** Latitude, then longitude; missing for a record that is not placed on the map. */
  location?: unknown;
}

/** Where generated locations are scattered: a few kilometres around the configured map centre. */
const GENERATED_AREA = { lat: 24.7136, lng: 46.6753, spanDegrees: 0.04 };

/**
 * A fixed scatter of `count` extra locations (for measuring the map with many markers): the same
 * list on every start, from a small linear congruential sequence rather than `Math.random`.
 */
export function generatedLocations(count: number): BranchAtmRecord[] {
  let seed = 20_261_228;
  const next = (): number => {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    return seed / 0x1_0000_0000;
  };
  const list: BranchAtmRecord[] = [];
  for (let i = 0; i < count; i++) {
    const branch = i % 3 === 0;
    const lat = GENERATED_AREA.lat + (next() - 0.5) * GENERATED_AREA.spanDegrees;
    const lng = GENERATED_AREA.lng + (next() - 0.5) * GENERATED_AREA.spanDegrees;
    list.push({
      branch,
      type: branch ? (i % 2 === 0 ? 'Yes' : 'No') : i % 2 === 0 ? 'Drive-Up' : 'Inside',
      region_en: 'Riyadh Region',
      region_ar: 'منطقة الرياض',
      city_en: 'Riyadh',
      city_ar: 'الرياض',
      name_en: `Generated location ${i + 1}`,
      name_ar: `موقع مولد ${i + 1}`,
      address_en: `Generated street ${i + 1}, Riyadh`,
      address_ar: `شارع مولد ${i + 1}، الرياض`,
      location: [Number(lat.toFixed(6)), Number(lng.toFixed(6))],
    });
  }
  return list;
}

/** The bank's branches and ATMs: read-only, the same for every caller. */
export class LocatorStore {
  private _records: readonly BranchAtmRecord[] = [];

  get records(): readonly BranchAtmRecord[] {
    return this._records;
  }

  /** Seeded from "branches-atms.json" in the fixtures folder. */
  static fromFixture(dir: string): LocatorStore {
    const store = new LocatorStore();
    const { branchesAndAtms } = JSON.parse(readFileSync(resolve(dir, 'branches-atms.json'), 'utf8')) as {
      branchesAndAtms: BranchAtmRecord[];
    };
    store._records = Object.freeze(branchesAndAtms);
    return store;
  }
}
