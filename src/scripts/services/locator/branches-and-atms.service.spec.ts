import { RequestUtil } from '../../core/request/request.util';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { BranchesAndAtmsService } from './branches-and-atms.service';

describe('BranchesAndAtmsService filters', () => {
  function service(): { locator: BranchesAndAtmsService; state: ApplicationStateUtil } {
    const state = new ApplicationStateUtil();
    return { locator: new BranchesAndAtmsService({} as RequestUtil, state), state };
  }

  it('reads back a chosen first location (id 0) as a choice, not as nothing', () => {
    const { locator } = service();
    expect(locator.hasFilter('locationId')).toBe(false);
    locator.setFilterValue('locationId', 0);
    expect(locator.hasFilter('locationId')).toBe(true);
    expect(locator.getFilter('locationId')).toBe(0);
    expect(locator.getAllFilters()).toEqual({ locationId: 0 });
  });

  it('keeps the filters in the public area, which a logout does not wipe', () => {
    const { locator, state } = service();
    locator.setFilterValue('branchAtmType', 'atm');
    locator.setFilterValue('regionId', 2);
    state.resetApplicationStateArea(AppStateArea.private);
    locator.removeFilter('regionId');
    expect(locator.getAllFilters()).toEqual({ branchAtmType: 'atm' });
  });
});
