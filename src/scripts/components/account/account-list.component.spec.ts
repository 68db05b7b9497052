/*
 * Renders the account card through its real flow module, with only the request layer and the
 * loader mocked, and reads the result from the page. The cases cover an answer in each language, a
 * failed request with a record in memory, and a failure with nothing in memory.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CommonUtil } from '../../core/common/common.util';
import { RequestUtil } from '../../core/request/request.util';
import { TranslationsBundle } from '../../core/translations/translations.types';
import { AccountListFlowModule } from '../../flows/account/account-list-flow.module';
import { AccountListComponent } from './account-list.component';

/**
 * The balance has one decimal and a minus sign on purpose: the page must show "-12.50" and the
 * debit mark.
 */
const RECORD = {
  accountBalance: '-12.5',
  accountCurrency: 'SAR',
  accountNumber: '1008104567123400011',
  accountStatus: 'ACTIVE',
};

/**
 * Puts the locale in storage and the texts on the global object. `build` calls it before the test
 * module is configured, so both are in place when the services are created.
 */
function installTranslations(language: 'en' | 'ar'): void {
  localStorage.clear();
  localStorage.setItem('ZIR-config', JSON.stringify({ locale: language }));
  const text = (en: string, ar: string) => ({ en, ar });
  const bundle: TranslationsBundle = {
    availableLanguages: {
      en: { code: 'en', default: true, rtl: false },
      ar: { code: 'ar', default: false, rtl: true },
    },
    components: {
      account: { transaction: { DB: text('Debit', 'مدين'), CR: text('Credit', 'دائن') } },
      accountListStatus: { ACTIVE: text('Active', 'نشط') },
    },
  };
  (globalThis as { translations?: TranslationsBundle }).translations = bundle;
}

describe('AccountListComponent', () => {
  let fixture: ComponentFixture<AccountListComponent>;
  const request = { doRequest: vi.fn(), getAppStateContent: vi.fn() };

  async function build(language: 'en' | 'ar' = 'en'): Promise<HTMLElement> {
    installTranslations(language);
    TestBed.configureTestingModule({
      imports: [AccountListFlowModule],
      providers: [{ provide: RequestUtil, useValue: request }],
    });
    // The spy has to be there before the first change detection, which runs `ngOnInit` and through
    // it the first loader call.
    vi.spyOn(TestBed.inject(CommonUtil), 'toggleLoader').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(AccountListComponent);
    fixture.detectChanges();
    // The load runs on promises, so a zero timeout lets them settle; the second change detection
    // then draws the rows or the alert.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const lines = (page: HTMLElement) =>
    Array.from(page.querySelectorAll('grid-mobile .card-value')).map((e) => e.textContent?.trim());

  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['en', ['-12.50 SAR Debit', 'Saudi Riyal', 'Active']],
    ['ar', ['-12.50 SAR مدين', 'ريال سعودي', 'نشط']],
  ] as const)(
    'shows the one account in %s with the riyal named in that language',
    async (language, texts) => {
      request.doRequest.mockResolvedValue(RECORD);
      const page = await build(language);
      // The gap skips the third value, the IBAN; the others follow the order of the component's
      // fields.
      const [balance, currency, , status] = lines(page);
      expect([balance, currency, status]).toEqual(texts);
      expect(page.querySelectorAll('grid-mobile .row-grid')).toHaveLength(1);
    },
  );

  it('falls back to the memory copy when the request fails, with the message', async () => {
    // The angle brackets show that the message is escaped: `textContent` gives "<now>" back only
    // if it was drawn as text and not parsed as a tag.
    request.doRequest.mockRejectedValue({ code: 'X', message: 'Down <now>' });
    request.getAppStateContent.mockReturnValue(RECORD);
    const page = await build();
    expect(page.querySelector('[data-account-list-alert] .alert-danger')?.textContent).toContain(
      'Down <now>',
    );
    expect(page.querySelectorAll('grid-mobile .row-grid')).toHaveLength(1);
  });

  it('shows the alert alone when both the request and the memory copy fail', async () => {
    request.doRequest.mockRejectedValue({ code: 'X', message: 'Down' });
    request.getAppStateContent.mockReturnValue(undefined);
    const page = await build();
    expect(page.querySelector('[data-account-list-alert] .alert-danger')?.textContent).toContain('Down');
    // Without a record the grid options stay undefined, so the grid element is not created at all.
    expect(page.querySelector('grid')).toBeNull();
  });
});
