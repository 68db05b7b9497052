import {
  BranchAtmLocation,
  filterLocations,
  generateLocations,
  parseLocation,
  searchByName,
} from './locator.models';

const record = (over: Record<string, unknown>) => ({
  branch: true,
  type: 'Yes',
  region_en: 'R1',
  region_ar: 'م1',
  city_en: 'C1',
  city_ar: 'ك1',
  name_en: 'Name',
  name_ar: 'اسم',
  address_en: 'Street',
  address_ar: 'شارع',
  location: [24.7, 46.6],
  ...over,
});

describe('generateLocations', () => {
  const answer = [
    record({ region_en: 'All regions', city_en: 'All cities', location: undefined }),
    record({ name_en: 'Men and ladies', type: 'Yes' }),
    record({ name_en: 'Men', type: 'No', city_en: 'C2' }),
    record({ name_en: 'No type', type: undefined }),
    record({ name_en: 'Drive', branch: false, type: 'Drive-Up', region_en: 'R2', city_en: 'C2' }),
    record({ name_en: 'Broken', location: ['24.7', 46.6] }),
    record({ name_en: 'Inside', branch: false, type: 'Inside', region_en: 'R2', city_en: 'C3' }),
  ];
  const data = generateLocations(answer);

  it('counts regions, cities and locations from 0; a record without position still names its places', () => {
    expect(data.regions.map((r) => [r.region_id, r.name_en])).toEqual([
      [0, 'All regions'],
      [1, 'R1'],
      [2, 'R2'],
    ]);
    expect(data.locations.map((l) => [l.location_id, l.name_en])).toEqual([
      [0, 'Men and ladies'],
      [1, 'Men'],
      [2, 'No type'],
      [3, 'Drive'],
      [4, 'Inside'],
    ]);
  });

  it('keeps one city for a name met in another region, with the first region', () => {
    expect(data.cities.map((c) => [c.city_id, c.name_en, c.region_id])).toEqual([
      [0, 'All cities', 0],
      [1, 'C1', 1],
      [2, 'C2', 1],
      [3, 'C3', 2],
    ]);
    expect(data.locations.find((l) => l.name_en === 'Drive')).toMatchObject({ city_id: 2, region_id: 2 });
  });

  it('gives each location its kind, subtype, position and picture', () => {
    expect(data.locations.map((l) => [l.type, l.subtype, l.iconUrl.split('/').pop()])).toEqual([
      ['branch', 'menLadies', 'branch.svg'],
      ['branch', 'men', 'branch.svg'],
      ['branch', 'men', 'branch.svg'],
      ['atm', 'Drive-Up', 'atm.svg'],
      ['atm', 'Inside', 'atm.svg'],
    ]);
    expect(data.locations[0]).toMatchObject({ lat: 24.7, lng: 46.6, location: [24.7, 46.6] });
  });

  it('reads anything but a list as no data and skips what is not a record', () => {
    expect(generateLocations({ content: [] })).toEqual({ locations: [], cities: [], regions: [] });
    expect(generateLocations([null, 'x', [1], record({})]).locations).toHaveLength(1);
  });
});

describe('parseLocation', () => {
  it.each([
    [
      [24.7, 46.6],
      [24.7, 46.6],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [['24.7', 46.6], undefined],
    [[24.7, null], undefined],
    [[24.7], undefined],
    [[24.7, 46.6, 1], undefined],
    [[Number.NaN, 46.6], undefined],
    [[24.7, Number.POSITIVE_INFINITY], undefined],
    [[91, 46.6], undefined],
    [{ lat: 24.7, lng: 46.6 }, undefined],
    ['24.7,46.6', undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(parseLocation(value)).toEqual(expected);
  });
});

describe('filterLocations', () => {
  const { locations } = generateLocations([
    record({ name_en: 'b-ml-r1c1', type: 'Yes' }),
    record({ name_en: 'b-m-r1c2', type: 'No', city_en: 'C2' }),
    record({ name_en: 'a-d-r2c3', branch: false, type: 'Drive-Up', region_en: 'R2', city_en: 'C3' }),
    record({ name_en: 'a-i-r2c3', branch: false, type: 'Inside', region_en: 'R2', city_en: 'C3' }),
  ]);
  const names = (list: BranchAtmLocation[]) => list.map((l) => l.name_en);

  it.each([
    ['no filter at all', [], ['b-ml-r1c1', 'b-m-r1c2', 'a-d-r2c3', 'a-i-r2c3']],
    ['0, false and "" filter nothing', [0, false, '', ''], ['b-ml-r1c1', 'b-m-r1c2', 'a-d-r2c3', 'a-i-r2c3']],
    ['a region', [1], ['a-d-r2c3', 'a-i-r2c3']],
    ['a city', [undefined, 1], ['b-m-r1c2']],
    ['a kind', [undefined, undefined, 'atm'], ['a-d-r2c3', 'a-i-r2c3']],
    [
      'a branch type keeps every ATM',
      [undefined, undefined, undefined, 'men'],
      ['b-m-r1c2', 'a-d-r2c3', 'a-i-r2c3'],
    ],
    [
      'an ATM type keeps every branch',
      [undefined, undefined, undefined, undefined, 'Inside'],
      ['b-ml-r1c1', 'b-m-r1c2', 'a-i-r2c3'],
    ],
    ['both types', [undefined, undefined, undefined, 'menLadies', 'Drive-Up'], ['b-ml-r1c1', 'a-d-r2c3']],
    ['a city and a kind that never meet', [undefined, 2, 'branch'], []],
  ] as [string, unknown[], string[]][])('%s', (_case, args, expected) => {
    expect(names(filterLocations(locations, ...args))).toEqual(expected);
  });
});

describe('searchByName', () => {
  const { locations } = generateLocations(
    ['Al Olaya', 'AL MALAZ', 'Souq al Zal', 'Exit 5', 'King Fahd Rd. (North)', 'Kingdom'].map((name_en) =>
      record({ name_en, name_ar: `فرع ${name_en}` }),
    ),
  );
  const found = (text: string, language = 'en') =>
    searchByName(locations, text, language).map((l) => l.name_en);

  it.each([
    ['al', ['Al Olaya', 'AL MALAZ', 'Souq al Zal']],
    ['AL', ['Al Olaya', 'AL MALAZ', 'Souq al Zal']],
    ['(', ['King Fahd Rd. (North)']],
    ['.', ['King Fahd Rd. (North)']],
    ['d. (', ['King Fahd Rd. (North)']],
    ['.*', []],
    ['', ['Al Olaya', 'AL MALAZ', 'Souq al Zal', 'Exit 5', 'King Fahd Rd. (North)', 'Kingdom']],
  ])('"%s" finds %j', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('searches the Arabic names in Arabic', () => {
    expect(found('فرع Exit', 'ar')).toEqual(['Exit 5']);
    expect(found('Exit 5 ', 'en')).toEqual([]);
  });
});
