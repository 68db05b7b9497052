import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { RequestUtil } from '../../core/request/request.util';
import { CustomerService } from '../../core/services/customer.service';
import { SessionService } from '../../core/session/session.service';
import { TranslationUtil } from '../../core/translations/translation.util';
import { TranslationsBundle } from '../../core/translations/translations.types';
import { LoginFlowModule } from '../../flows/common/login-flow.module';
import { LoginOtpModule } from './login-otp.module';
import { CUSTOMER_PROFILE_PUBLISHER } from '../../services/remittance/customer-profile-publisher';
import { LoginOtpComponent } from './login-otp.component';
import { OtpFormOutput } from '../otpForm/otp-form.types';

function installTranslations(): void {
  localStorage.clear();
  const bundle: TranslationsBundle = {
    availableLanguages: {
      en: { code: 'en', default: true, rtl: false },
      ar: { code: 'ar', default: false, rtl: true },
    },
    components: { common: { errors: { codes: { DEFAULT_ERROR: { en: 'Something went wrong.' } } } } },
  };
  (globalThis as { translations?: TranslationsBundle }).translations = bundle;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const RECORD = { customerName: 'Layla Haddad', roles: ['STUDENT'], isoCodeLanguage: 'en' };
const WRONG_OTP = { status: 400, code: 'ZIR-OTP-01', message: 'The code is not correct.' };

describe('LoginOtpComponent', () => {
  let fixture: ComponentFixture<LoginOtpComponent>;
  let step: LoginOtpComponent;
  let events: BusEvent[];
  /** Bus events and overlay flags, in the order they happened. */
  let trail: string[];
  const session = { getMFA: vi.fn() };
  const customer = { getCustomerInformation: vi.fn() };
  const remittance = { publishCustomerProfile: vi.fn() };
  const common = {
    toggleLoader: vi.fn(),
    isIe: () => false,
    checkErrorOtp: (error: { code?: unknown }) => error?.code !== 'ZIR-OTP-01',
  };

  const proceed = (otpValue: string) =>
    step.proceed({ otpValue, otpLength: 6 }).then(() => fixture.detectChanges());

  beforeEach(() => {
    vi.clearAllMocks();
    installTranslations();
    trail = [];
    common.toggleLoader.mockImplementation((flag: boolean) => trail.push(`loader:${flag}`));
    session.getMFA.mockResolvedValue(undefined);
    customer.getCustomerInformation.mockResolvedValue(RECORD);
    remittance.publishCustomerProfile.mockImplementation(() => {
      trail.push('profile');
      return Promise.resolve({});
    });
    TestBed.configureTestingModule({
      imports: [LoginFlowModule, LoginOtpModule],
      providers: [
        { provide: SessionService, useValue: session },
        { provide: CustomerService, useValue: customer },
        { provide: CUSTOMER_PROFILE_PUBLISHER, useValue: () => remittance.publishCustomerProfile() },
        { provide: CommonUtil, useValue: common },
        // The OTP form asks for an OTP when drawn; it never answers here.
        { provide: RequestUtil, useValue: { doRequest: () => new Promise(() => undefined) } },
      ],
    });
    const emitter = TestBed.inject(EmitterService);
    for (const channel of ['changeRole', 'changeUserData', 'errorHome', 'language'] as const) {
      emitter.subscribeEvent(channel, `test-${channel}`, (event) => trail.push(`${channel}:${event.name}`));
    }
    fixture = TestBed.createComponent(LoginOtpComponent);
    step = fixture.componentInstance;
    events = [];
    step.cmpevent.subscribe((event) => {
      events.push(event);
      trail.push(`step:${event.name}`);
    });
    fixture.detectChanges();
    trail = [];
  });

  it('asks for the second-factor OTP of the customer information with the login message', () => {
    const form = fixture.debugElement.query((node) => node.name === 'otp-form').componentInstance;
    expect(form.processingCode).toBe('GET_CUSTOMER_INFORMATION');
    expect(form.otpAction).toBe(1);
    expect(form.messageTranslationOtpCode).toBe('otp-form.Login');
    expect(form.buttonsFullWidth).toBe(true);
    expect(form.showCancelBtn).toBe(false);
  });

  it.each([
    ['123456', 123456],
    ['012345', 12345],
    ['000007', 7],
  ])('sends the OTP "%s" as the number %d', async (typed, value) => {
    await proceed(typed);
    expect(session.getMFA).toHaveBeenCalledWith({ otpValue: value });
    expect(JSON.stringify(session.getMFA.mock.calls[0][0])).toBe(`{"otpValue":${value}}`);
  });

  it('logs in: theme, record, overlay, profile in the background, home, then the language', async () => {
    customer.getCustomerInformation.mockResolvedValue({ ...RECORD, isoCodeLanguage: 'ar' });
    await proceed('123456');
    expect(trail).toEqual([
      'loader:true',
      'changeRole:LoginOtpComponent:changeRole',
      'changeUserData:LoginOtpComponent:load',
      'loader:false',
      'profile',
      'step:LoginOtpComponent:ok',
      'language:languagechanged',
    ]);
    expect(events).toEqual([{ name: 'LoginOtpComponent:ok', data: [] }]);
    const translation = TestBed.inject(TranslationUtil);
    expect(translation.getCurrentLanguage()).toMatchObject({ code: 'ar', showModal: false });
  });

  it.each([['fr'], ['en']])(
    'leaves the language alone for "%s" (not offered, or already on)',
    async (code) => {
      customer.getCustomerInformation.mockResolvedValue({ ...RECORD, isoCodeLanguage: code });
      await proceed('123456');
      expect(trail).not.toContain('language:languagechanged');
      expect(TestBed.inject(TranslationUtil).getCurrentLanguage().code).toBe('en');
    },
  );

  it('a failed profile request changes nothing and is not left unhandled', async () => {
    remittance.publishCustomerProfile.mockRejectedValue({ code: 'DEFAULT_ERROR', message: 'no profile' });
    await proceed('123456');
    await new Promise((resolve) => setTimeout(resolve));
    expect(events).toEqual([{ name: 'LoginOtpComponent:ok', data: [] }]);
  });

  it('a wrong OTP stays on the step with the message', async () => {
    session.getMFA.mockRejectedValue(WRONG_OTP);
    await proceed('111111');
    expect(events).toEqual([]);
    expect(fixture.nativeElement.querySelector('[data-login-otp-error]').textContent).toContain(
      'The code is not correct.',
    );
    expect(trail).toEqual(['loader:true', 'loader:false']);
    expect(customer.getCustomerInformation).not.toHaveBeenCalled();
  });

  it.each([
    ['too many tries', { status: 400, code: 'ZIR-OTP-03', message: 'Blocked.' }],
    ['a success without MFA token', { status: 'DEFAULT_ERROR', message: 'no MFA token' }],
  ])('%s goes back to the login form with the error', async (_case, failure) => {
    session.getMFA.mockRejectedValue(failure);
    await proceed('111111');
    expect(events).toEqual([{ name: 'LoginOtpComponent:ko', data: failure }]);
    expect(trail.filter((entry) => entry.startsWith('loader:'))).toEqual(['loader:true', 'loader:false']);
  });

  it('a customer record that cannot be loaded ends in the home error, not at home', async () => {
    customer.getCustomerInformation.mockRejectedValue({ status: 500, code: 'X', message: 'down' });
    await proceed('123456');
    expect(trail).toEqual(['loader:true', 'errorHome:LoginOtpComponent:error', 'loader:false']);
    expect(events).toEqual([]);
  });

  it('a second proceed while the second factor is under way sends nothing more', async () => {
    const answer = deferred<void>();
    session.getMFA.mockReturnValue(answer.promise);
    const first = step.proceed({ otpValue: '123456', otpLength: 6 });
    await step.proceed({ otpValue: '123456', otpLength: 6 });
    expect(session.getMFA).toHaveBeenCalledTimes(1);
    answer.resolve();
    await first;
    expect(events).toEqual([{ name: 'LoginOtpComponent:ok', data: [] }]);
  });

  it.each<[OtpFormOutput, BusEvent]>([
    [
      { name: 'CommonService:ko', data: { code: 'X', message: 'No OTP.' } },
      { name: 'LoginOtpComponent:ko', data: { code: 'X', message: 'No OTP.' } },
    ],
    [{ name: 'OtpForm:back' }, { name: 'LoginOtpComponent:back' }],
  ])('forwards %j from the OTP form', (event, forwarded) => {
    step.onOtpEvent(event);
    expect(events).toEqual([forwarded]);
  });
});
