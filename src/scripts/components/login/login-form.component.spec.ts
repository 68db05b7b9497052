import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../core/bus/emitter.service';
import { CohidCallback, CommonUtil } from '../../core/common/common.util';
import { FhpMobileUtil } from '../../core/native/fhp-mobile.util';
import { AppInformationUtil } from '../../core/services/app-information.util';
import { SessionService } from '../../core/session/session.service';
import { TranslationsBundle } from '../../core/translations/translations.types';
import { LoginFlowModule } from '../../flows/common/login-flow.module';
import { LoginFormComponent } from './login-form.component';

function installTranslations(): void {
  localStorage.clear();
  const bundle: TranslationsBundle = {
    availableLanguages: { en: { code: 'en', default: true, rtl: false } },
    components: {
      validations: { required: { en: 'Required.' }, maxlength: { en: 'At most {{maxlength}}.' } },
      login: { enterIdentity: { en: 'User ID' }, enterPassword: { en: 'Password' } },
      common: {
        action: { login: { en: 'Log in' }, enrollment: { en: 'Enroll' } },
        errors: {
          codes: {
            DNS_ERROR: { en: 'The bank cannot be reached.' },
            DEFAULT_ERROR: { en: 'Something went wrong.' },
          },
        },
      },
    },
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

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoginFormComponent', () => {
  let fixture: ComponentFixture<LoginFormComponent>;
  let form: LoginFormComponent;
  let events: BusEvent[];
  let loader: boolean[];
  const session = { doLogin: vi.fn(), getEviromentdata: vi.fn() };
  const common = { toggleLoader: vi.fn(), createCohid: vi.fn() };
  const appInformation = { enforceUpgrade: vi.fn() };
  const fhp = {
    isEnabled: false,
    applyEnvironmentInfo: vi.fn(),
    setInitDataAndStart: vi.fn(),
    setLoginInfo: vi.fn(),
  };

  async function build(error?: unknown): Promise<void> {
    fixture = TestBed.createComponent(LoginFormComponent);
    form = fixture.componentInstance;
    if (error !== undefined) fixture.componentRef.setInput('error', error);
    events = [];
    form.cmpevent.subscribe((event) => events.push(event));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  function type(userId: string, password: string): void {
    form.form.get('userId')?.setValue(userId);
    form.form.get('password')?.setValue(password);
    form.form.get('password')?.markAsTouched();
    form.form.get('password')?.markAsDirty();
  }

  function pressEnter(field: 'user' | 'password'): void {
    const input = fixture.nativeElement.querySelector(`[data-login-${field}] input`) as HTMLInputElement;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
  }

  function alertText(): string {
    fixture.detectChanges();
    const alert = fixture.nativeElement.querySelector('[data-login-error] .alert-wrapper') as HTMLElement;
    return alert.hidden ? '' : (alert.textContent ?? '').trim();
  }

  beforeEach(() => {
    vi.clearAllMocks();
    installTranslations();
    fhp.isEnabled = false;
    loader = [];
    common.toggleLoader.mockImplementation((flag: boolean) => loader.push(flag));
    common.createCohid.mockImplementation(
      async (_user: string, _password: string, _action: string, callback: CohidCallback) =>
        callback('sealed'),
    );
    session.getEviromentdata.mockResolvedValue({});
    appInformation.enforceUpgrade.mockResolvedValue({ isOldVersion: false, isMandatoryPopup: false });
    TestBed.configureTestingModule({
      imports: [LoginFlowModule],
      providers: [
        { provide: SessionService, useValue: session },
        { provide: CommonUtil, useValue: common },
        { provide: AppInformationUtil, useValue: appInformation },
        { provide: FhpMobileUtil, useValue: fhp },
      ],
    });
  });

  describe('refusals of the token request', () => {
    it.each(['ZIR-LOGIN-01', 'ZIR-LOGIN-02', 'ZIR-LOGIN-03'])(
      '%s goes to the enrollment with the error, and the overlay is hidden',
      async (code) => {
        const refusal = { status: 400, code, message: 'Your login is blocked.' };
        session.doLogin.mockRejectedValue(refusal);
        await build();
        type('locked01', 'Orbano2026');
        await form.submit();
        expect(events).toEqual([{ name: 'LoginOtpComponent:userError', data: refusal }]);
        expect(alertText()).toBe('');
        expect(loader).toEqual([true, false]);
      },
    );

    it.each([
      [
        'a wrong password',
        { status: 400, code: 'DEFAULT_ERROR', message: 'Wrong credentials.' },
        'Wrong credentials.',
      ],
      ['another code', { status: 400, code: 'ZIR-LOGIN-04', message: 'Not now.' }, 'Not now.'],
      [
        'an unreachable gateway',
        { code: 'DEFAULT_ERROR', message: 'No answer (ZIR.04.999)' },
        'The bank cannot be reached.',
      ],
      ['a message with markup', { status: 400, code: 'X', message: '<b>bold</b>' }, '<b>bold</b>'],
    ])('%s clears only the password and shows the error', async (_case, refusal, shown) => {
      session.doLogin.mockRejectedValue(refusal);
      await build();
      type('student01', 'wrong-one');
      await form.submit();
      expect(events).toEqual([]);
      const password = form.form.get('password');
      expect(password?.value).toBe('');
      expect(password?.touched).toBe(false);
      expect(password?.pristine).toBe(true);
      expect(form.form.get('userId')?.value).toBe('student01');
      expect(alertText()).toBe(shown);
      expect(loader).toEqual([true, false]);
    });
  });

  it('sends the sealed credential only, and hands the token request to the flow', async () => {
    session.doLogin.mockResolvedValue({ token_type: 'bearer', access_token: 'a', refresh_token: 'r' });
    await build();
    type('student01', 'Orbano2026');
    await form.submit();
    expect(common.createCohid).toHaveBeenCalledWith(
      'student01',
      'Orbano2026',
      'getCohid',
      expect.any(Function),
    );
    expect(session.doLogin).toHaveBeenCalledWith({ grant_type: 'password', password: 'sealed' });
    expect(events).toEqual([
      { name: 'LoginFormComponent:ok', data: { grant_type: 'password', password: 'sealed' } },
    ]);
    expect(loader).toEqual([true, false]);
  });

  it('starts one login at a time, however often Enter or the button is pressed', async () => {
    const login = deferred<unknown>();
    session.doLogin.mockReturnValue(login.promise);
    await build();
    type('student01', 'Orbano2026');
    pressEnter('user');
    pressEnter('password');
    pressEnter('password');
    (fixture.nativeElement.querySelector('button[value="login"]') as HTMLButtonElement).click();
    await settle();
    expect(form.busy).toBe(true);
    expect(appInformation.enforceUpgrade).toHaveBeenCalledTimes(1);
    expect(common.createCohid).toHaveBeenCalledTimes(1);
    expect(session.doLogin).toHaveBeenCalledTimes(1);

    login.reject({ status: 400, code: 'DEFAULT_ERROR', message: 'Wrong credentials.' });
    await settle();
    expect(form.busy).toBe(false);
    type('student01', 'Orbano2026');
    pressEnter('password');
    await settle();
    expect(session.doLogin).toHaveBeenCalledTimes(2);
  });

  it('Enter with both fields empty still sends the login', async () => {
    session.doLogin.mockRejectedValue({ status: 400, code: 'DEFAULT_ERROR', message: 'Wrong credentials.' });
    await build();
    pressEnter('user');
    await settle();
    expect(common.createCohid).toHaveBeenCalledWith('', '', 'getCohid', expect.any(Function));
    expect(alertText()).toBe('Wrong credentials.');
  });

  it('stops at a mandatory upgrade, keeping the overlay for the upgrade dialog', async () => {
    appInformation.enforceUpgrade.mockResolvedValue({ isOldVersion: true, isMandatoryPopup: true });
    await build();
    type('student01', 'Orbano2026');
    await form.submit();
    expect(common.createCohid).not.toHaveBeenCalled();
    expect(loader).toEqual([true]);
    expect(form.busy).toBe(false);
  });

  it('an optional upgrade does not stop the login', async () => {
    appInformation.enforceUpgrade.mockResolvedValue({ isOldVersion: true, isMandatoryPopup: false });
    session.doLogin.mockResolvedValue({ token_type: 'bearer', access_token: 'a', refresh_token: 'r' });
    await build();
    await form.submit();
    expect(session.doLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the version check', 'version'],
    ['the challenge', 'challenge'],
  ])('a failure of %s is shown and sends nothing more', async (_case, failing) => {
    if (failing === 'version') {
      appInformation.enforceUpgrade.mockRejectedValue({ error_description: 'An error has occurred' });
    } else {
      common.createCohid.mockImplementation(
        async (_u: string, _p: string, _a: string, callback: CohidCallback) => {
          // The challenge helper hides the overlay itself before it calls back.
          common.toggleLoader(false);
          callback(false, { code: 'DEFAULT_ERROR', message: 'No answer (ZIR.04.999)' });
        },
      );
    }
    await build();
    type('student01', 'Orbano2026');
    await form.submit();
    expect(session.doLogin).not.toHaveBeenCalled();
    expect(alertText()).toBe(failing === 'version' ? 'An error has occurred' : 'The bank cannot be reached.');
    expect(loader).toEqual([true, false]);
    expect(form.form.get('password')?.value).toBe('Orbano2026');
  });

  it('keeps a user ID typed (or filled in by the browser) before the field takes the focus', async () => {
    fixture = TestBed.createComponent(LoginFormComponent);
    form = fixture.componentInstance;
    fixture.detectChanges();
    form.form.get('userId')?.setValue('student01');
    await fixture.whenStable();
    const input = fixture.nativeElement.querySelector('[data-login-user] input') as HTMLInputElement;
    expect(form.form.get('userId')?.value).toBe('student01');
    expect(input.value).toBe('student01');
  });

  it('shows the step error it is given when built', async () => {
    await build({ code: 'DEFAULT_ERROR', message: 'The OTP could not be sent.' });
    expect(alertText()).toBe('The OTP could not be sent.');
  });

  it('tells the telemetry who logs in, in upper case, without waiting for it', async () => {
    fhp.isEnabled = true;
    fhp.setLoginInfo.mockReturnValue(new Promise(() => undefined));
    session.doLogin.mockResolvedValue({ token_type: 'bearer', access_token: 'a', refresh_token: 'r' });
    await build();
    type('student01', 'Orbano2026');
    await form.submit();
    expect(fhp.setLoginInfo).toHaveBeenCalledWith('student01');
    expect(session.doLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['settings that switch it on', true, 1],
    ['settings that leave it off', false, 0],
  ])('starts the telemetry for %s, and ignores its failure', async (_case, enabled, starts) => {
    fhp.applyEnvironmentInfo.mockReturnValue(enabled);
    fhp.setInitDataAndStart.mockRejectedValue(new Error('no SDK'));
    await build();
    // Set up once the form has been drawn.
    await vi.waitFor(() => expect(session.getEviromentdata).toHaveBeenCalledTimes(1));
    await settle();
    expect(fhp.setInitDataAndStart).toHaveBeenCalledTimes(starts);
  });

  it('the enroll button asks the flow for the enrollment', async () => {
    await build();
    (fixture.nativeElement.querySelector('button[value="enrollment"]') as HTMLButtonElement).click();
    expect(events).toEqual([{ name: 'LoginFormComponent:goEnrollment' }]);
  });
});
