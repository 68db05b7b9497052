import { TestBed } from '@angular/core/testing';
import { AppStateArea, ApplicationStateUtil } from './application-state.util';
import { PreferencesUtil } from './preferences.util';
import { StorageKeys } from './storage-keys';

describe('ApplicationStateUtil', () => {
  let state: ApplicationStateUtil;
  beforeEach(() => (state = new ApplicationStateUtil()));

  it.each([0, false, '', null])('reads a stored %j back as nothing', (value) => {
    state.setData(AppStateArea.private, 'userData.flag', value);
    expect(state.getData(AppStateArea.private, 'userData.flag')).toBeUndefined();
  });

  it('creates the intermediate objects of a path and walks it back', () => {
    state.setData(AppStateArea.public, 'a.b.c', 'leaf');
    expect(state.getData(AppStateArea.public, 'a')).toEqual({ b: { c: 'leaf' } });
    expect(state.getData(AppStateArea.public, 'a.b.c')).toBe('leaf');
    expect(state.getData(AppStateArea.public, 'a.x.c')).toBeUndefined();
    expect(state.getData(AppStateArea.public, 'a.b.c.d')).toBeUndefined();
  });

  it('removes only along an existing path', () => {
    state.setData(AppStateArea.private, 'x.y', 1);
    state.removeData(AppStateArea.private, 'missing.y');
    expect(state.getData(AppStateArea.private, 'x.y')).toBe(1);
    state.removeData(AppStateArea.private, 'x.y');
    expect(state.getData(AppStateArea.private, 'x')).toEqual({});
  });

  it('wipes one area and keeps the other', () => {
    state.setData(AppStateArea.public, 'requestCache.branchesAndAtms', { pages: {} });
    state.setData(AppStateArea.private, 'userData', { isLogged: true });
    state.resetApplicationStateArea(AppStateArea.private);
    expect(state.getData(AppStateArea.private, 'userData')).toBeUndefined();
    expect(state.getData(AppStateArea.public, 'requestCache.branchesAndAtms')).toEqual({ pages: {} });
  });
});

describe('PreferencesUtil', () => {
  beforeEach(() => localStorage.clear());

  const build = () => {
    TestBed.resetTestingModule();
    return TestBed.inject(PreferencesUtil);
  };

  it('writes the whole object through on every change, keeping the other keys', () => {
    localStorage.setItem(StorageKeys.config, JSON.stringify({ locale: 'ar', ROLE: 'daxel' }));
    const preferences = build();
    preferences.setData('environment', 'production');
    expect(JSON.parse(localStorage.getItem(StorageKeys.config)!)).toEqual({
      locale: 'ar',
      ROLE: 'daxel',
      environment: 'production',
    });
    preferences.removeData('ROLE');
    expect(JSON.parse(localStorage.getItem(StorageKeys.config)!)).toEqual({
      locale: 'ar',
      environment: 'production',
    });
  });

  it.each([0, false, ''])('reads a stored %j back as nothing', (value) => {
    localStorage.setItem(StorageKeys.config, JSON.stringify({ locale: value }));
    expect(build().getData('locale')).toBeUndefined();
  });

  it.each(['{not json', '[1,2]', '"text"', 'null'])(
    'starts empty from an unreadable "ZIR-config" %j',
    (text) => {
      localStorage.setItem(StorageKeys.config, text);
      const preferences = build();
      expect(preferences.getData('locale')).toBeUndefined();
      preferences.setData('locale', 'en');
      expect(JSON.parse(localStorage.getItem(StorageKeys.config)!)).toEqual({ locale: 'en' });
    },
  );
});
