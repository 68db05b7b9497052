import { beforeAll, describe, expect, it } from 'vitest';
import { action, bankGateway, logIn, type BankGateway, type LoggedIn } from '../testing/bank-test-support.ts';

const API = '/gateway/api/remittance';

let gw: BankGateway;
let student: LoggedIn;

beforeAll(async () => {
  gw = bankGateway();
  student = await logIn(gw);
});

function get(session: LoggedIn, name: string, query = '', language = 'en') {
  return action(gw, 'GET', `${API}/${name}${query}`, { ...session.headers, 'accept-language': language });
}

type Entry = Record<string, unknown>;

describe('beneficiary lists', () => {
  it('pages student01 newest first, 25 and then 3', async () => {
    const first = (await get(student, 'getBeneficiaryListPaged', '?onlyActive=false&page=0&size=25')).json();
    expect(first).toMatchObject({
      number: 0,
      size: 25,
      numberOfElements: 25,
      totalElements: 28,
      totalPages: 2,
    });
    expect(first).toMatchObject({ first: true, last: false });
    expect(first.content[0]).toMatchObject({
      nickName: 'Mum Kochi',
      beneficiaryNo: '5100028',
      declaration: true,
    });
    const second = (await get(student, 'getBeneficiaryListPaged', '?onlyActive=false&page=1&size=25')).json();
    expect(second.content.map((e: Entry) => e['beneficiaryNumber'])).toEqual([
      '5100003',
      '5100002',
      '5100001',
    ]);
    expect(second).toMatchObject({ first: false, last: true, numberOfElements: 3 });
  });

  it('answers the texts of the catalogue in the asked language', async () => {
    const [mum] = (await get(student, 'getBeneficiaryListPaged', '?page=0&size=1', 'ar')).json().content;
    expect(mum).toMatchObject({
      payoutCountryName: 'الهند',
      bankName: 'بنك بهارات الوطني',
      branchNameAndAddress: 'مارين درايف، كوتشي',
      paymentBranchCode: 'BNB0103001',
      customerRelation: 'الأم',
      paymentMode: 'bank',
    });
  });

  it.each([['size=0'], ['size=51'], ['page=-1'], ['onlyActive=maybe']])('refuses the query %s', async (q) => {
    const res = await get(student, 'getBeneficiaryListPaged', `?${q}`);
    expect(res.statusCode).toBe(400);
  });

  it('lists only the active rows for send money, legacy ones without a declaration', async () => {
    const list = (await get(student, 'getBeneficiary', '?onlyActive=true')).json()
      .beneficiaryDTOsList as Entry[];
    expect(list.every((e) => e['isActive'] === '1')).toBe(true);
    expect(list.map((e) => e['nickName'])).not.toContain('Ahmed Lahore');
    const amman = list.find((e) => e['nickName'] === 'Uncle Amman')!;
    expect(amman).not.toHaveProperty('declaration');
    expect(amman).toMatchObject({ paymentMode: 'BANK', branchNameAndAddress: 'Amman, Shmeisani' });
    const all = (await get(student, 'getBeneficiary', '?onlyActive=false')).json().beneficiaryDTOsList;
    expect(all).toHaveLength(28);
  });

  it('answers only a customer registered for the transfer service', async () => {
    const salary = await logIn(gw, 'salary01');
    for (const name of ['getBeneficiary', 'getBeneficiaryListPaged']) {
      const res = await get(salary, name, '?onlyActive=false');
      expect(res.statusCode).toBe(409);
      expect(res.json().code).toBe('ZIR-PRF-02');
    }
  });
});
