import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { MenuTab } from '../../../core/navigation/flow.types';
import { MenuService } from '../../../core/navigation/menu.service';
import { RequestOptions } from '../../../core/request/request.types';
import { RequestUtil } from '../../../core/request/request.util';
import { TranslationsBundle } from '../../../core/translations/translations.types';
import { RemittanceRegisterFlowModule } from '../../../flows/remittance/remittance-register-flow.module';
import { RemittanceRegisterOtpComponent } from './remittance-register-otp.component';
import { RemittanceRegistrationData } from './remittance-register.types';

function installTranslations(): void {
  localStorage.clear();
  const bundle: TranslationsBundle = {
    availableLanguages: { en: { code: 'en', default: true, rtl: false } },
    components: { common: { errors: { codes: { DEFAULT_ERROR: { en: 'Something went wrong.' } } } } },
  };
  (globalThis as { translations?: TranslationsBundle }).translations = bundle;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ENTRIES: RemittanceRegistrationData = {
  totalMonthlyIncome: '12500.50',
  sourceOfFund: 'Salary',
  sourceOfFundCode: 'Salary',
  city: 'Jeddah',
  occupation: 'Engineer',
  occupationCode: 'ENG',
  isUpdate: false,
};
const PROFILE = { firstName: 'Faisal', dateOfBirth: '1986-04-09', city: 'Jeddah' };
const OK = { status: 200, headers: { get: () => null }, text: '', json: () => ({ responseCode: '00' }) };

describe('RemittanceRegisterOtpComponent', () => {
  let fixture: ComponentFixture<RemittanceRegisterOtpComponent>;
  let step: RemittanceRegisterOtpComponent;
  let events: BusEvent[];
  /** Requests, menu calls, overlay flags and bus events, in the order they happened. */
  let trail: string[];
  let sent: RequestOptions[];
  let answers: Record<string, () => Promise<unknown>>;
  const menu = {
    changeTabs: vi.fn((remove: MenuTab[], add: MenuTab[]) => trail.push(`tabs:-${remove}+${add}`)),
    updateMenu: vi.fn((update: object) => trail.push(`menu:${JSON.stringify(update)}`)),
    getTabByNameFlowCmp: (name: string) => (name === 'RemittanceRegisterFlow' ? '/remittance/register' : ''),
  };
  const common = {
    toggleLoader: vi.fn((flag: boolean) => trail.push(`loader:${flag}`)),
    getDefaultCurrency: () => 'SAR',
    isIe: () => false,
  };

  function open(entries: RemittanceRegistrationData): void {
    fixture = TestBed.createComponent(RemittanceRegisterOtpComponent);
    step = fixture.componentInstance;
    step.dataRemittance = entries;
    events = [];
    step.cmpevent.subscribe((event) => {
      events.push(event);
      trail.push(`step:${event.name}`);
    });
    fixture.detectChanges();
    trail = [];
    sent = [];
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    vi.clearAllMocks();
    installTranslations();
    trail = [];
    sent = [];
    answers = {
      remittanceRegistration: () => Promise.resolve({ responseCode: '00' }),
      EditCustomerProfile: () => Promise.resolve(OK),
      GetCustomerProfile: () => Promise.resolve(PROFILE),
      // The OTP form's own send: never answered here.
      eBankingSendOTP: () => new Promise(() => undefined),
    };
    TestBed.configureTestingModule({
      imports: [RemittanceRegisterFlowModule],
      providers: [
        { provide: CommonUtil, useValue: common },
        { provide: MenuService, useValue: menu },
        {
          provide: RequestUtil,
          useValue: {
            doRequest: (options: RequestOptions) => {
              if (options.actionName !== 'eBankingSendOTP') {
                sent.push(options);
                trail.push(`request:${options.actionName}`);
              }
              const answer = answers[options.actionName ?? '']?.() ?? Promise.reject(new Error('unexpected'));
              // The pipeline hands parsers the body; the profile goes through its parser.
              return options.parser ? answer.then((body) => options.parser!(body)) : answer;
            },
          },
        },
      ],
    });
    TestBed.inject(EmitterService).subscribeEvent('getCustomerProfile', 'test', (event) =>
      trail.push(`bus:${event.name}:${JSON.stringify(event.data)}`),
    );
  });

  it('asks for a generic operation OTP and shows the entries above it', () => {
    open(ENTRIES);
    const form = fixture.debugElement.query((node) => node.name === 'otp-form').componentInstance;
    expect(form.processingCode).toBe('GENERIC_OTP_REQUEST');
    expect(form.messageTranslationOtpCode).toBe('otp-form.RemittanceRegister');
    const items = step.confirmData?.[0].information[0] ?? [];
    expect(items.map((item) => item.value)).toEqual(['Salary', '12,500.50 SAR', 'Engineer', 'Jeddah']);
  });

  it.each([
    [false, 'remittanceRegistration'],
    [true, 'EditCustomerProfile'],
  ])('isUpdate %s sends %s with the occupation id', async (isUpdate, action) => {
    open({ ...ENTRIES, isUpdate });
    await step.proceed({ otpValue: '012345', otpLength: 6 });
    expect(sent[0].actionName).toBe(action);
    expect(sent[0].body).toEqual({
      sourceOfFund: 'Salary',
      totalMonthlyIncome: '12500.50',
      otpValue: '012345',
      city: 'Jeddah',
      occupation: 'ENG',
    });
  });

  it('on success: tabs, menu, "ok" with the boxes, then the profile reload under the overlay', async () => {
    open(ENTRIES);
    await step.proceed({ otpValue: '123456', otpLength: 6 });
    await settle();
    expect(trail).toEqual([
      'loader:true',
      'request:remittanceRegistration',
      'loader:false',
      `tabs:-${MenuTab.RemittanceNoRegistered}+${MenuTab.RemittanceRegistered}`,
      'menu:{"selected":"/remittance/register"}',
      'step:RemittanceRegisterFormComponent:ok',
      'loader:true',
      'request:GetCustomerProfile',
      `bus:getCustomerProfile:${JSON.stringify(PROFILE)}`,
      'loader:false',
    ]);
    expect((events[0].data as { information: unknown[] }[])[0].information[0]).toHaveLength(4);
  });

  it('a failed profile reload emits nothing and still lifts the overlay', async () => {
    answers['GetCustomerProfile'] = () => Promise.reject({ code: 'X', message: 'down' });
    open(ENTRIES);
    await step.proceed({ otpValue: '123456', otpLength: 6 });
    await settle();
    expect(trail.filter((line) => line.startsWith('bus:'))).toEqual([]);
    expect(trail.at(-1)).toBe('loader:false');
  });

  it.each([
    ['a wrong OTP', { code: 'ZIR-OTP-01', message: 'The code is not correct.' }],
    ['a value refused', { code: 'ZIR-PRF-03', message: 'Not <accepted>' }],
  ])('%s stays on the step with the message as text, the menu untouched', async (_case, failure) => {
    answers['remittanceRegistration'] = () => Promise.reject(failure);
    open(ENTRIES);
    await step.proceed({ otpValue: '123456', otpLength: 6 });
    fixture.detectChanges();
    expect(events).toEqual([]);
    expect(menu.changeTabs).not.toHaveBeenCalled();
    expect(step.alert?.text).toBe(failure.message.replace('<', '&lt;').replace('>', '&gt;'));
    expect(trail.at(-1)).toBe('loader:false');
    // Another OTP may be entered.
    answers['remittanceRegistration'] = () => Promise.resolve({ responseCode: '00' });
    await step.proceed({ otpValue: '654321', otpLength: 6 });
    expect(events.map((event) => event.name)).toEqual(['RemittanceRegisterFormComponent:ok']);
  });

  it('sends one request per entered OTP', async () => {
    const pending = deferred<unknown>();
    answers['remittanceRegistration'] = () => pending.promise;
    open(ENTRIES);
    const first = step.proceed({ otpValue: '123456', otpLength: 6 });
    void step.proceed({ otpValue: '123456', otpLength: 6 });
    pending.resolve({ responseCode: '00' });
    await first;
    expect(sent.filter((options) => options.actionName === 'remittanceRegistration')).toHaveLength(1);
  });

  it('hands an OTP that could not be sent back to the form with its error', () => {
    open(ENTRIES);
    const error = { code: 'DEMO_FAIL', message: 'No OTP' };
    step.onOtpEvent({ name: 'CommonService:ko', data: error });
    step.onOtpEvent({ name: 'OtpForm:back' });
    expect(events).toEqual([
      { name: 'RemittanceRegisterFormComponent:ko', data: error },
      { name: 'RemittanceRegisterFormComponent:back' },
    ]);
  });
});
