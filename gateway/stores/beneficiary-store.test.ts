import { describe, expect, it } from 'vitest';
import { payoutOf } from '../modules/beneficiary-entries.ts';
import { BeneficiaryStore, type StoredBeneficiary } from './beneficiary-store.ts';
import { CatalogueStore } from './catalogue-store.ts';

const catalogue = CatalogueStore.fromFixtures();

function seeded(): BeneficiaryStore {
  return BeneficiaryStore.fromFixtures();
}

describe('seeded beneficiaries', () => {
  const store = seeded();
  const customers = ['CIF0000101', 'CIF0000103', 'CIF0000104', 'CIF0000109'];
  const rows: [string, StoredBeneficiary][] = customers.flatMap((cif) =>
    store.listOf(cif).map((row): [string, StoredBeneficiary] => [cif, row]),
  );

  it('gives student01 28 rows, newest first, and numbers unique over all customers', () => {
    const numbers = store.listOf('CIF0000101').map((row) => Number(row.beneficiaryNumber));
    expect(numbers).toHaveLength(28);
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(new Set(rows.map(([, row]) => row.beneficiaryNumber)).size).toBe(rows.length);
  });

  it.each(rows.map(([cif, row]) => [cif, row.beneficiaryNumber, row] as const))(
    '%s %s names a payout the catalogue offers',
    (_cif, _number, row) => {
      expect(catalogue.combination(row.payoutCountryCode, row.paymentMode, row.payOutCurrency)).toBeDefined();
      const { bank, branch } = payoutOf(catalogue, row);
      expect(bank).toBeDefined();
      if (row.branchCode !== '') expect(branch?.code).toBe(row.branchCode);
      if (row.customerRelationId !== '') expect(catalogue.relationship(row.customerRelationId)).toBeDefined();
    },
  );

  it('keeps declared rows in lower case and legacy rows in upper case', () => {
    for (const [, row] of rows) {
      const mode = row.paymentMode;
      expect(mode).toBe(row.declaration === true ? mode.toLowerCase() : mode.toUpperCase());
    }
  });
});

describe('BeneficiaryStore', () => {
  it('finds a number only among the customer’s own rows', () => {
    const store = seeded();
    expect(store.find('CIF0000101', '5100023')?.nickName).toBe('Uncle Amman');
    expect(store.find('CIF0000101', 5100023)?.nickName).toBe('Uncle Amman');
    expect(store.find('CIF0000103', '5100023')).toBeUndefined();
    expect(store.activate('CIF0000103', '5100022')).toBeUndefined();
    expect(store.remove('CIF0000103', '5100022')).toBe(false);
    expect(store.find('CIF0000101', '5100022')?.isActive).toBe('0');
  });

  it('adds a declared, inactive row first, numbered after every seeded one', () => {
    const store = seeded();
    const template = { ...store.find('CIF0000101', '5100028')! };
    const added = store.add('CIF0000101', { ...template, nickName: 'New One' });
    expect(added).toMatchObject({ beneficiaryNumber: '5900007', isActive: '0', declaration: true });
    expect(store.listOf('CIF0000101')[0]).toBe(added);
    expect(store.add('CIF0000102', { ...template, nickName: 'Other' }).beneficiaryNumber).toBe('5900008');
  });

  it('turns an edited row inactive and activates it again', () => {
    const store = seeded();
    store.edit('CIF0000101', '5100023', { firstName: 'Khaled' });
    expect(store.find('CIF0000101', '5100023')).toMatchObject({ firstName: 'Khaled', isActive: '0' });
    store.activate('CIF0000101', '5100023');
    expect(store.activeOf('CIF0000101').some((row) => row.beneficiaryNumber === '5100023')).toBe(true);
  });

  it('tells nick names apart without case or outer spaces, except the row itself', () => {
    const store = seeded();
    expect(store.nickNameInUse('CIF0000101', ' uncle AMMAN ')).toBe(true);
    expect(store.nickNameInUse('CIF0000101', 'Uncle Amman', '5100023')).toBe(false);
    expect(store.nickNameInUse('CIF0000109', 'Uncle Amman')).toBe(false);
  });
});
