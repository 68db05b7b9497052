/*
 * Checks the customer parsers as plain functions, then drives CustomerService through Angular's
 * injector with a mocked HTTP backend. In the service half a call is started first, its pending
 * request is answered through the testing controller, and the promise is awaited after that. The
 * VAT cases also depend on shared state: the login flag in the private area and a mark in session
 * storage. Notices are observed as events on the "mainModal" channel, so no screen is rendered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../bus/emitter.service';
import {
  ACTION_URLS,
  BASE,
  FixtureAction,
  setUpSessionGlobals,
  settle,
  VAT_TEXT_EN,
  VAT_TITLE_EN,
} from '../session/session.fixture';
import { AppStateArea, ApplicationStateUtil } from '../storage/application-state.util';
import { parseCustomerInformation, parseVatNotice } from './customer.models';
import { CustomerService } from './customer.service';

describe('parseCustomerInformation', () => {
  const full = {
    accountBalance: '1,250.00',
    accountBalanceNumber: 1250,
    accountNumber: 'SA4420000001234567891234',
    customerName: 'Nora Al-Harbi',
    roles: ['STUDENT'],
    isoCodeLanguage: 'en',
    demoUser: true,
    privacyConsentVersion: 3,
    showPrivacyConsentPopup: true,
    addressLine1: { street: 'King Fahd Road' },
  };

  it('keeps the 34 members in order, taking what the gateway sends', () => {
    const record = parseCustomerInformation(full);
    // The count doesn't depend on what the body contains: the parser writes each member in one
    // object literal, and Object.keys also counts a key whose value is undefined. A member added
    // to the record changes this number.
    expect(Object.keys(record)).toHaveLength(34);
    expect(Object.keys(record).slice(0, 4)).toEqual([
      'accountBalance',
      'accountBalanceNumber',
      'accountCurrency',
      'accountNumber',
    ]);
    expect(Object.keys(record).at(-1)).toBe('showPrivacyConsentPopup');
    // accountCurrency and city are absent from the body and come out as "", while the non-empty
    // addressLine1 object passes through as it came.
    expect(record).toMatchObject({ ...full, accountCurrency: '', city: '' });
  });

  // Each row sends a single member and expects its empty value, except the last:
  // accountBalanceNumber is not filtered, so the text '12.5' survives, whereas the number 1250 in
  // accountBalance becomes "".
  it.each([
    ['a number balance', { accountBalance: 1250 }, 'accountBalance', ''],
    ['a boolean name', { customerName: true }, 'customerName', ''],
    ['a null city', { city: null }, 'city', ''],
    ['an empty list', { poBox: [] }, 'poBox', ''],
    ['roles null', { roles: null }, 'roles', []],
    ['roles empty', { roles: [] }, 'roles', []],
    ['roles a text', { roles: 'STUDENT' }, 'roles', []],
    ['an empty language', { isoCodeLanguage: '' }, 'isoCodeLanguage', 'ar'],
    ['a language that is no text', { isoCodeLanguage: 1 }, 'isoCodeLanguage', 'ar'],
    ['demoUser as the text "true"', { demoUser: 'true' }, 'demoUser', false],
    ['the consent popup as 1', { showPrivacyConsentPopup: 1 }, 'showPrivacyConsentPopup', false],
    ['a balance number as text', { accountBalanceNumber: '12.5' }, 'accountBalanceNumber', '12.5'],
  ])('%s', (_case, body, member, expected) => {
    // The cast only satisfies the index type, since the table's member names are wider than the
    // keys of the sample; it has no effect at run time.
    expect(parseCustomerInformation(body)[member as keyof typeof full]).toEqual(expected);
  });

  it.each([null, 'text', 7, [full]])('gives the empty record for a body %j that is not an object', (body) => {
    const record = parseCustomerInformation(body);
    expect(record).toMatchObject({ customerName: '', roles: [], isoCodeLanguage: 'ar', demoUser: false });
    // This member is copied raw from the {} that replaces an unusable body, so it is undefined and
    // not "".
    expect(record.accountBalanceNumber).toBeUndefined();
  });

  // The text 'false' is the row to watch: a plain truthiness test would take it as on. A missing
  // flag and a null body both count as off.
  it.each([
    [{ active: true }, true],
    [{ active: 'true' }, true],
    [{ active: 1 }, true],
    [{ active: false }, false],
    [{ active: 'false' }, false],
    [{ active: 0 }, false],
    [{}, false],
    [null, false],
  ])('reads the VAT notice %j as active %s', (body, active) => {
    expect(parseVatNotice(body)).toEqual({ active });
  });
});

describe('CustomerService', () => {
  let service: CustomerService;
  let http: HttpTestingController;
  let appState: ApplicationStateUtil;
  let modal: BusEvent[];

  beforeEach(() => {
    setUpSessionGlobals();
    // The testing provider has to come after provideHttpClient, because it replaces the real
    // backend that the first one registers.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(CustomerService);
    http = TestBed.inject(HttpTestingController);
    appState = TestBed.inject(ApplicationStateUtil);
    modal = [];
    // The service gets this same emitter from the injector, so what it emits on the channel lands
    // in the list that was emptied just above.
    TestBed.inject(EmitterService).subscribeEvent('mainModal', 'spec', (event) => modal.push(event));
  });

  afterEach(() => {
    try {
      // verify throws when a request is left unanswered; the finally block still resets the
      // injector, so one failing case doesn't hand its instances to the next.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // expectOne fails unless exactly one request matches. It is called right after the service
  // method with no await between, so the request has to go out synchronously.
  const answer = (action: FixtureAction, body: unknown, status = 200): void =>
    http
      .expectOne((request) => request.url === BASE + ACTION_URLS[action])
      .flush(JSON.stringify(body), { status, statusText: 'x' });

  it('loads the record, and memory serves it until the private area is wiped', async () => {
    expect(service.getCustomerInformationFromMemory()).toBeUndefined();
    const record = service.getCustomerInformation();
    answer('accountList', { customerName: 'Nora', roles: null });
    await expect(record).resolves.toMatchObject({ customerName: 'Nora', roles: [] });
    expect(service.getCustomerInformationFromMemory()).toMatchObject({ customerName: 'Nora' });

    // The cached record lives in the private area, so wiping that area is enough to lose it.
    appState.resetApplicationStateArea(AppStateArea.private);
    expect(service.getCustomerInformationFromMemory()).toBeUndefined();
  });

  // toBe compares strictly: the text '1' must not turn into a number, and 0 must not be taken for
  // a missing answer.
  it.each([
    [1, 1],
    ['1', '1'],
    [0, 0],
  ])('resolves the status %j as the bare value', async (body, expected) => {
    const status = service.getCustomerStatus();
    answer('customerStatus', body);
    await expect(status).resolves.toBe(expected);
  });

  it('sends the language choice as its body', async () => {
    const result = service.setCustomerLanguage({ isoCodeLanguage: 'ar' });
    const request = http.expectOne(BASE + ACTION_URLS.setLanguage);
    // The body is compared as text, so it has to reach the HTTP client already serialised.
    expect(request.request.body).toBe('{"isoCodeLanguage":"ar"}');
    request.flush('true');
    await expect(result).resolves.toBe(true);
  });

  describe('VAT notice', () => {
    // showVATModal reads userData.isLogged when the answer arrives; without this flag no case here
    // could show a notice.
    beforeEach(() => appState.setData(AppStateArea.private, 'userData', { isLogged: true }));

    it('shows an active notice once per login', async () => {
      const first = service.showVATModal();
      const second = service.showVATModal();
      // Two requests are pending, so match is used where expectOne would throw. The first answer
      // emits and sets the mark; the second finds the mark and stays silent.
      for (const request of http.match(BASE + ACTION_URLS.vatModal)) request.flush('{"active":true}');
      await Promise.all([first, second]);
      const again = service.showVATModal();
      // The mark doesn't prevent the request, only the notice, so the third call still needs an
      // answer.
      answer('vatModal', { active: true });
      await again;
      expect(modal).toEqual([{ name: 'show', data: { title: VAT_TITLE_EN, body: VAT_TEXT_EN } }]);
      // Reading the raw storage also pins the prefixed key under which the mark is written.
      expect(sessionStorage.getItem('ZIR-vatModalShown')).toBe('true');

      // The session reset removes the mark: the next login shows it again.
      sessionStorage.removeItem('ZIR-vatModalShown');
      const nextLogin = service.showVATModal();
      answer('vatModal', { active: true });
      await nextLogin;
      expect(modal).toHaveLength(2);
    });

    it.each([
      ['an inactive notice', 200, { active: false }],
      ['a notice switched off as text', 200, { active: 'false' }],
      ['a failure', 500, { code: 'X' }],
    ])('shows nothing for %s', async (_case, status, body) => {
      const shown = service.showVATModal();
      answer('vatModal', body, status);
      // Even the 500 resolves, because showVATModal turns a rejection into undefined.
      await expect(shown).resolves.toBeUndefined();
      expect(modal).toEqual([]);
      // The mark stays unset, so a later active answer in the same login can still show the
      // notice.
      expect(sessionStorage.getItem('ZIR-vatModalShown')).toBeNull();
    });

    it('shows nothing when the answer arrives after logout', async () => {
      const shown = service.showVATModal();
      // The login flag goes while the request is pending, which proves that it is read on arrival
      // and not at the call.
      appState.resetApplicationStateArea(AppStateArea.private);
      answer('vatModal', { active: true });
      await shown;
      await settle();
      expect(modal).toEqual([]);
    });
  });
});
