import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { PAGE_ROUTINES } from '../../core/common/page-routines';
import { MenuService } from '../../core/navigation/menu.service';
import { RequestUtil } from '../../core/request/request.util';
import { CustomerService } from '../../core/services/customer.service';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { setUpNavigationTranslations } from '../../core/navigation/navigation.fixture';
import { HomeFlowModule } from '../../flows/home/home-flow.module';
import { PrivacyConsentModalComponent } from '../privacy-consent-modal/privacy-consent-modal.component';
import { HomeComponent } from './home.component';
import { isDebitBalance } from './home.types';

const RECORD = {
  customerName: 'Layla Haddad',
  accountNumber: '1008104567123400011',
  accountBalance: '12345.67',
  accountCurrency: 'SAR',
  showPrivacyConsentPopup: false,
  privacyConsentVersion: '',
  privacyConsentLink: '',
  roles: ['STUDENT'],
};
const INCOMPLETE = { city: 'Riyadh', occupation: '', sourceOfFund: 'Salary' };
const COMPLETE = { city: 'Riyadh', occupation: 'Engineer', sourceOfFund: 'Salary' };

describe('HomeComponent', () => {
  let fixture: ComponentFixture<HomeComponent>;
  let home: HomeComponent;
  let emitter: EmitterService;
  let menu: MenuService;
  let appState: ApplicationStateUtil;
  let loader: boolean[];
  const customer = {
    getCustomerInformation: vi.fn(),
    getCustomerInformationFromMemory: vi.fn(),
    showVATModal: vi.fn(),
  };
  const session = { customerStatus: vi.fn() };

  async function build(): Promise<void> {
    fixture = TestBed.createComponent(HomeComponent);
    home = fixture.componentInstance;
    fixture.detectChanges();
    // The faked answers settle within a task; Angular does not wait for them by itself.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => page().querySelector(selector)?.textContent?.trim() ?? '';
  const link = (route: string) => home.links.find((candidate) => candidate.route === route)!;

  beforeEach(() => {
    vi.clearAllMocks();
    setUpNavigationTranslations();
    loader = [];
    customer.getCustomerInformationFromMemory.mockReturnValue(RECORD);
    customer.getCustomerInformation.mockResolvedValue({ ...RECORD, customerName: 'Layla H. (fresh)' });
    customer.showVATModal.mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [HomeFlowModule],
      providers: [
        provideRouter([]),
        { provide: CustomerService, useValue: customer },
        { provide: SessionService, useValue: session },
        { provide: CommonUtil, useValue: { toggleLoader: (flag: boolean) => loader.push(flag) } },
        { provide: RequestUtil, useValue: { doRequest: vi.fn() } },
        {
          provide: PAGE_ROUTINES,
          useValue: {
            OrbanoOBOnSubmit: vi.fn(),
            __fvIbanByAcc: (bank: string, acc: string) => `SA00${bank}${acc}`,
          },
        },
      ],
    });
    emitter = TestBed.inject(EmitterService);
    menu = TestBed.inject(MenuService);
    appState = TestBed.inject(ApplicationStateUtil);
    menu.createLoggedInMenu();
    menu.applyTransferStatus(1);
  });

  describe('the customer record', () => {
    it('the first visit of a login shows the record the login loaded, without a request', async () => {
      await build();
      expect(customer.getCustomerInformation).not.toHaveBeenCalled();
      expect(text('[data-home-name]')).toBe('Layla Haddad');
      expect(text('[data-home-iban]')).toBe('SA00ORBN008104567123400011');
      // Shown in groups of four that a narrow screen never splits.
      expect(
        [...fixture.nativeElement.querySelectorAll('[data-home-iban] .home-iban-group')].map(
          (g) => g.textContent,
        ),
      ).toEqual(['SA00', 'ORBN', '0081', '0456', '7123', '4000', '11']);
      expect(text('[data-home-balance]')).toMatch(/^12,345\.67\s+SAR\s+account\.transaction\.CR$/);
      expect(appState.getData(AppStateArea.private, 'loaded.HomeComponent')).toBe(true);
      expect(customer.showVATModal).toHaveBeenCalledTimes(1);
      expect(loader).toEqual([]);
    });

    it('a later visit asks the gateway again and runs the prompts after it', async () => {
      appState.setData(AppStateArea.private, 'loaded.HomeComponent', true);
      await build();
      expect(customer.getCustomerInformation).toHaveBeenCalledTimes(1);
      expect(text('[data-home-name]')).toBe('Layla H. (fresh)');
      expect(customer.showVATModal).toHaveBeenCalledTimes(1);
      expect(loader).toEqual([true, false]);
    });

    it('a failed reload shows the error with the memory copy and runs no prompt', async () => {
      appState.setData(AppStateArea.private, 'loaded.HomeComponent', true);
      customer.getCustomerInformation.mockRejectedValue({ code: 'X', message: 'Service <down>' });
      await build();
      expect(text('[data-home-name]')).toBe('Layla Haddad');
      expect(page().querySelector('[data-home-alert] .alert-danger')?.textContent).toContain(
        'Service <down>',
      );
      expect(customer.showVATModal).not.toHaveBeenCalled();
      expect(loader).toEqual([true, false]);
    });

    it('a first visit that finds no record in memory loads it instead of failing', async () => {
      customer.getCustomerInformationFromMemory.mockReturnValue(undefined);
      await build();
      expect(customer.getCustomerInformation).toHaveBeenCalledTimes(1);
      expect(text('[data-home-name]')).toBe('Layla H. (fresh)');
    });

    it('with no record anywhere the screen shows the error and nothing of a customer', async () => {
      customer.getCustomerInformationFromMemory.mockReturnValue(undefined);
      customer.getCustomerInformation.mockRejectedValue({ code: 'X', message: 'Service down' });
      await build();
      expect(page().querySelector('[data-home-card]')).toBeNull();
      expect(page().querySelector('[data-home-links]')).toBeNull();
      expect(text('[data-home-alert]')).toBe('Service down');
      expect(customer.showVATModal).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['-10.50', true],
    ['-0.01', true],
    ['0.00', false],
    ['-0.00', false],
    ['5', false],
    ['', false],
    [undefined, false],
  ])('balance %j is a debit: %s', (balance, debit) => {
    expect(isDebitBalance(balance)).toBe(debit);
  });

  it('a negative balance shows the debit mark', async () => {
    customer.getCustomerInformationFromMemory.mockReturnValue({ ...RECORD, accountBalance: '-250.00' });
    await build();
    expect(text('[data-home-balance]')).toMatch(/^-250\.00\s+SAR\s+account\.transaction\.DB$/);
  });

  it('opens the privacy consent first; the VAT notice follows its acceptance only', async () => {
    const open = vi.spyOn(PrivacyConsentModalComponent.prototype, 'open').mockImplementation(() => undefined);
    customer.getCustomerInformationFromMemory.mockReturnValue({
      ...RECORD,
      showPrivacyConsentPopup: true,
      privacyConsentVersion: 3,
      privacyConsentLink: 'https://bank.example/privacy',
    });
    await build();
    expect(open).toHaveBeenCalledWith(3, 'https://bank.example/privacy');
    expect(customer.showVATModal).not.toHaveBeenCalled();
    emitter.emit('privacyConsent', { name: 'other' });
    expect(customer.showVATModal).not.toHaveBeenCalled();
    emitter.emit('privacyConsent', { name: 'accepted' });
    expect(customer.showVATModal).toHaveBeenCalledTimes(1);
  });

  describe('links and the remittance profile', () => {
    const SEND = '/remittance/send-money';
    const BENEFICIARY = '/remittance/beneficiary';
    const HISTORY = '/remittance/transfer-history';
    const REGISTER = '/remittance/register';

    it('has one link per menu entry, and follows menu changes', async () => {
      await build();
      expect(home.links.map((entry) => entry.route)).toEqual([
        '/account/list',
        '/account/transaction',
        BENEFICIARY,
        SEND,
        HISTORY,
        '/cards/view-card',
        '/my-ebank/change-password',
        '/my-ebank/activity-log',
      ]);
      menu.applyTransferStatus(0);
      menu.updateMenu({});
      expect(home.links.map((entry) => entry.route)).toContain(REGISTER);
      expect(home.links.map((entry) => entry.route)).not.toContain(SEND);
    });

    it.each([
      ['no profile event', undefined, [SEND, BENEFICIARY, HISTORY]],
      ['a complete profile', COMPLETE, [SEND, BENEFICIARY, HISTORY]],
      ['an incomplete profile', INCOMPLETE, [REGISTER, REGISTER, HISTORY]],
      ['no profile fields at all', {}, [REGISTER, REGISTER, HISTORY]],
    ])('with %s sent before the screen, the gated links follow it', async (_case, profile, routes) => {
      if (profile) emitter.emit('getCustomerProfile', { name: 'getCustomerProfile', data: profile });
      await build();
      expect([SEND, BENEFICIARY, HISTORY].map((route) => home.routeOf(link(route)))).toEqual(routes);
    });

    it('follows every profile event while it is shown, and a tap opens the route', async () => {
      await build();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      emitter.emit('getCustomerProfile', { name: 'getCustomerProfile', data: INCOMPLETE });
      (page().querySelector(`[data-route="${SEND}"]`) as HTMLButtonElement).click();
      expect(navigate).toHaveBeenLastCalledWith(REGISTER);
      emitter.emit('getCustomerProfile', { name: 'getCustomerProfile', data: COMPLETE });
      (page().querySelector(`[data-route="${SEND}"]`) as HTMLButtonElement).click();
      expect(navigate).toHaveBeenLastCalledWith(SEND);
    });
  });

  describe('the customer status', () => {
    const status = (loaded: boolean) => {
      emitter.emit('changeUserData', { name: 'SessionService:customerStatus', data: loaded });
      fixture.detectChanges();
    };

    it('a failed status shows the warning and the reload link; a good reload clears a danger alert too', async () => {
      appState.setData(AppStateArea.private, 'loaded.HomeComponent', true);
      customer.getCustomerInformation.mockRejectedValue({ code: 'X', message: 'Service down' });
      await build();
      loader = [];
      status(false);
      expect(page().querySelector('[data-home-alert] .alert-warning')).not.toBeNull();
      const reload = page().querySelector('[data-home-reload]') as HTMLButtonElement;
      expect(reload.classList).toContain('zir-icon-reload');

      reload.click();
      expect(session.customerStatus).toHaveBeenCalledTimes(1);
      expect(loader).toEqual([true]);
      status(true);
      expect(loader).toEqual([true, false]);
      expect(page().querySelector('[data-home-reload]')).toBeNull();
      expect(text('[data-home-alert]')).toBe('');
    });

    it('leaves the overlay alone for a background status it did not ask for', async () => {
      await build();
      status(true);
      status(false);
      expect(loader).toEqual([]);
    });
  });

  it('marks the Home tab once, and stops listening when it is gone', async () => {
    const seen: BusEvent[] = [];
    emitter.subscribeEvent('changeMenu', 'test', (event) => seen.push(event));
    await build();
    expect(seen).toEqual([{ name: 'changeMenu', data: { selected: '/home' } }]);
    fixture.destroy();
    expect(() => emitter.emit('getCustomerProfile', { name: 'getCustomerProfile', data: {} })).not.toThrow();
    expect(emitter.get('changeUserData').observers.some((s) => s.owner === home)).toBe(false);
  });
});
