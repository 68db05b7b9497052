/*
 * Mounts the real enrollment step components through their flow modules and checks what they send,
 * emit and draw. Session, request and common utilities are replaced by mocks, while the enrollment
 * service, forms and translations stay real, so a step's work shows up as calls on
 * `request.doRequest` or `session`. `build` renders a step and records its `cmpevent` output in
 * the shared `events` array, which the assertions then read. Mock call history is wiped before
 * each test, and a test that needs another answer sets it before triggering the step.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { BusEvent } from '../../core/bus/emitter.service';
import { CohidCallback, CommonUtil } from '../../core/common/common.util';
import { EncryptUtil } from '../../core/common/encrypt.util';
import { RequestUtil } from '../../core/request/request.util';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { setUpFrameTranslations } from '../main/frame.fixture';
import { EnrollmentFlowModule } from '../../flows/enrollment/enrollment-flow.module';
import { EnrollmentNewUserFlowModule } from '../../flows/enrollment/enrollment-new-user-flow.module';
import { EnrollmentReRegistrationFlowModule } from '../../flows/enrollment/enrollment-re-registration-flow.module';
import { EnrollmentResetPasswordFlowModule } from '../../flows/enrollment/enrollment-reset-password-flow.module';
import { OtpFormResult } from '../otpForm/otp-form.types';
import { EnrollmentFormComponent } from './enrollment-form.component';
import { NewUserFormComponent } from './new-user-form.component';
import { NewUserOtpComponent } from './new-user-otp.component';
import { ReRegistrationOtpComponent } from './re-registration-otp.component';
import { ResetPasswordFormComponent } from './reset-password-form.component';
import { ResetPasswordOtpComponent } from './reset-password-otp.component';

/**
 * A promise settled from outside, so a test can hold a request open while it acts and asserts.
 */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the microtasks already queued, so chains of resolved mock promises
 * have finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const OTP: OtpFormResult = { otpValue: '012345', otpLength: 6 };
/**
 * The one code the mocked `checkErrorOtp` answers with false, which keeps the failure on the step.
 * The markup in the message lets the tests tell escaped text from drawn HTML.
 */
const WRONG_OTP = { status: 400, code: 'ZIR-OTP-01', message: 'The code is <b>wrong</b>.' };
/**
 * Any code other than the wrong-OTP one does here: it makes `checkErrorOtp` true, so the step
 * emits its ko event.
 */
const REFUSAL = { status: 400, code: 'ZIR-ENR-03', message: 'Taken.' };

describe('enrollment steps', () => {
  // `registrationLogin` has no default answer; a test that submits the identification form sets
  // one first.
  const session = {
    registrationLogin: vi.fn(),
    resetSessionData: vi.fn(),
    doRegistrationLogout: vi.fn(async () => undefined),
  };
  const request = { doRequest: vi.fn() };
  // `createCohid` joins both entries into a readable string, so a request body reveals which
  // values were sealed and in what order: 'SaraOt26' and 'Sara2026pw' give
  // 'sealed(SaraOt26,Sara2026pw)'.
  const common = {
    toggleLoader: vi.fn(),
    isIe: () => false,
    // True means "hand the error to the flow", false means "show it on the step"; `refuse`
    // branches on exactly this.
    checkErrorOtp: (error: { code?: unknown }) => error?.code !== 'ZIR-OTP-01',
    createCohid: vi.fn(async (first: string, second: string, _action: string, done: CohidCallback) =>
      done(`sealed(${first},${second})`),
    ),
  };
  let events: BusEvent[];

  // Renders a step as the app would. Inputs are set before the first change detection, because
  // `ngOnInit` reads them there.
  async function build<T extends object>(type: Type<T>, inputs: Record<string, unknown> = {}) {
    const fixture: ComponentFixture<T> = TestBed.createComponent(type);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // A fresh array per build. The listener looks the variable up when it fires, so a step built
    // earlier in the same test would also push into the newest array.
    events = [];
    // Subscribed before the first drawing, so an event emitted during initialisation would be
    // recorded too. The cast is needed because `T` does not promise a `cmpevent`.
    (
      fixture.componentInstance as unknown as { cmpevent: { subscribe(f: (e: BusEvent) => void): void } }
    ).cmpevent.subscribe((event) => events.push(event));
    // Runs `ngOnInit` and the first drawing; waiting for stability then lets the work deferred by
    // `ngAfterViewInit` finish before the second drawing.
    fixture.detectChanges();
    await fixture.whenStable();
    // The first field's focus record, as after the first drawing in the app.
    fixture.detectChanges();
    return { fixture, step: fixture.componentInstance, page: fixture.nativeElement as HTMLElement };
  }

  /** The operations the OTP steps sent (the OTP request itself left out). */
  const operations = () =>
    request.doRequest.mock.calls
      .map(([options]) => options)
      .filter((o) => o.actionName !== 'registrationSendOTP');

  beforeEach(() => {
    // Clears recorded calls but keeps implementations, so `createCohid` goes on sealing while
    // `doRequest` gets its default answer again below.
    vi.clearAllMocks();
    localStorage.clear();
    setUpFrameTranslations();
    // The OTP form's own request: an OTP of six digits was sent.
    request.doRequest.mockImplementation(async (options: { actionName: string }) =>
      options.actionName === 'registrationSendOTP' ? { otpLength: 6 } : {},
    );
    // Providers given here win over those of the imported modules, which is how the mocks reach
    // the steps and the real enrollment service.
    TestBed.configureTestingModule({
      imports: [
        EnrollmentFlowModule,
        EnrollmentNewUserFlowModule,
        EnrollmentReRegistrationFlowModule,
        EnrollmentResetPasswordFlowModule,
      ],
      providers: [
        { provide: SessionService, useValue: session },
        { provide: RequestUtil, useValue: request },
        { provide: CommonUtil, useValue: common },
      ],
    });
  });

  describe('identification form', () => {
    const encrypt = new EncryptUtil();

    // Sets controls by name. A name without a control is skipped silently, so a typo here surfaces
    // only in a later assertion.
    function type(form: EnrollmentFormComponent, values: Record<string, string>): void {
      for (const [name, value] of Object.entries(values)) form.form.get(name)?.setValue(value);
    }

    // Keyed by control name; the request uses lowercase keys for the same four values, as the
    // first test spells out.
    const CARD = {
      iqamaId: '107777777',
      last6DigitCardNumber: '339900',
      mobNumber: '0533339900',
      cardPinPac: '9012',
    };

    it('sends the four fields in order, id and PIN encoded, even when a rule fails; once for a double submit', async () => {
      // The login stays pending until released below, so the second submit arrives while the first
      // is still under way.
      const login = deferred<unknown>();
      session.registrationLogin.mockReturnValue(login.promise);
      request.doRequest.mockResolvedValue({ customerRegistered: false });
      const { step } = await build(EnrollmentFormComponent);
      type(step, CARD);
      void step.submit();
      void step.submit();
      expect(session.registrationLogin).toHaveBeenCalledTimes(1);
      const body = session.registrationLogin.mock.calls[0][0];
      // `toEqual` ignores key order, so the order of the body's fields needs its own check.
      expect(Object.keys(body)).toEqual(['iqamaid', 'last6digitcardnumber', 'mobnumber', 'cardpinpac']);
      expect(body).toEqual({
        iqamaid: encrypt.obfuscate('107777777'),
        last6digitcardnumber: '339900',
        mobnumber: '0533339900',
        cardpinpac: encrypt.obfuscate('9012'),
      });
      // Releasing the login lets the details request run; its `customerRegistered: false` leads to
      // the `noLogged` event.
      login.resolve({});
      await settle();
      expect(events).toEqual([{ name: 'EnrollmentService:noLogged' }]);
    });

    it.each([
      [
        'the registration login',
        () =>
          session.registrationLogin.mockRejectedValue({ code: 'ZIR-ENR-01', message: 'No <i>match</i>.' }),
      ],
      [
        'the details request',
        () => {
          // The login has to succeed here, or the details request would not be reached.
          session.registrationLogin.mockResolvedValue({});
          request.doRequest.mockRejectedValue({ code: 'DEFAULT_ERROR', message: 'No <i>match</i>.' });
        },
      ],
    ])('a failure of %s shows its message as text and empties only the PIN', async (_case, arrange) => {
      // Runs inside the test, after `beforeEach`, so its answers replace the defaults.
      arrange();
      const { step, fixture, page } = await build(EnrollmentFormComponent);
      type(step, CARD);
      // Touched beforehand, so the later check for false proves that the field was reset.
      step.form.get('cardPinPac')?.markAsTouched();
      await step.submit();
      fixture.detectChanges();
      const alert = page.querySelector('[data-enrollment-error]');
      // The tags appear as literal characters and no `i` element exists, which together show that
      // the message was escaped.
      expect(alert?.textContent).toContain('No <i>match</i>.');
      expect(alert?.querySelector('i')).toBeNull();
      // The other three values must survive, so the customer retypes just the PIN.
      expect(step.form.value).toMatchObject({ ...CARD, cardPinPac: '' });
      expect(step.form.get('cardPinPac')?.touched).toBe(false);
      expect(events).toEqual([]);
    });

    // Nothing is typed before the submit: empty fields do not hold the request back, and the
    // details answer becomes the event's data unchanged.
    it('hands a registered customer on with the details', async () => {
      session.registrationLogin.mockResolvedValue({});
      request.doRequest.mockResolvedValue({ customerRegistered: true, loginId: 'rereg01' });
      const { step } = await build(EnrollmentFormComponent);
      await step.submit();
      expect(events).toEqual([
        { name: 'EnrollmentService:logged', data: { customerRegistered: true, loginId: 'rereg01' } },
      ]);
    });

    it("shows the login's hand-over error once", async () => {
      const appState = TestBed.inject(ApplicationStateUtil);
      // Stands for an error left by the login in the private state area, under the key the form
      // reads when it starts.
      appState.setData(AppStateArea.private, 'EnrollmentFlow.error', {
        code: 'ZIR-LOGIN-02',
        message: 'Expired.',
      });
      const first = await build(EnrollmentFormComponent);
      first.fixture.detectChanges();
      expect(first.page.querySelector('[data-enrollment-error]')?.textContent).toContain('Expired.');
      // Showing the error also removes it from the state, which is why the second form built below
      // has an empty alert.
      expect(appState.getData(AppStateArea.private, 'EnrollmentFlow.error')).toBeUndefined();
      const second = await build(EnrollmentFormComponent);
      expect(second.page.querySelector('[data-enrollment-error]')?.textContent?.trim()).toBe('');
    });
  });

  describe('password forms', () => {
    // The two forms share this behaviour but announce success under different event names.
    it.each([
      [NewUserFormComponent, 'EnrollmentService:ok'],
      [ResetPasswordFormComponent, 'ResetPasswordFormComponent:ok'],
    ] as const)(
      '%o stays while the confirmation differs, and sends other rule failures on',
      async (type, name) => {
        const { step } = await build<NewUserFormComponent | ResetPasswordFormComponent>(type);
        // Four characters, below the new-user form's minimum of eight, yet the value is still
        // handed on once both entries match.
        step.form.get('password')?.setValue('weak');
        step.form.get('confirmPassword')?.setValue('weak!');
        step.submit();
        expect(events).toEqual([]);
        // The confirmation must be touched for its message to show; otherwise the submit would
        // seem to do nothing.
        expect(step.form.get('confirmPassword')?.touched).toBe(true);
        step.form.get('confirmPassword')?.setValue('weak');
        step.submit();
        expect(events).toHaveLength(1);
        // The event still carries the passwords although the fields are emptied, because the
        // values are read before the clearing.
        expect(events[0]).toMatchObject({ name, data: { password: 'weak', confirmPassword: 'weak' } });
        // Both passwords are emptied once handed on.
        expect([step.form.get('password')?.value, step.form.get('confirmPassword')?.value]).toEqual(['', '']);
      },
    );

    it('new-user Cancel ends the registration session locally', async () => {
      const { step } = await build(NewUserFormComponent);
      // The event name is the button's `value`, as the button bar reports it.
      step.buttonsEvents({ name: 'cancel' });
      expect(session.resetSessionData).toHaveBeenCalledTimes(1);
      expect(session.doRegistrationLogout).not.toHaveBeenCalled();
      expect(events).toEqual([{ name: 'NewUserForm:cancel' }]);
    });

    it('the new-user form starts with the kept login id, empty passwords and the current language', async () => {
      // Of these values just the login id is taken over: the passwords start empty, and 'ar' gives
      // way to the current language, 'en'.
      const { step } = await build(NewUserFormComponent, {
        dataNewUser: { loginId: 'SaraOt26', password: 'x', confirmPassword: 'x', isoCodeLanguage: 'ar' },
      });
      expect(step.form.value).toMatchObject({
        loginId: 'SaraOt26',
        password: '',
        confirmPassword: '',
        isoCodeLanguage: 'en',
      });
    });
  });

  describe('OTP steps', () => {
    // 'ar' differs from the current language 'en', so finding 'ar' in the body proves it came from
    // the handed-on data.
    const NEW_USER = {
      loginId: 'SaraOt26',
      password: 'Sara2026pw',
      confirmPassword: 'Sara2026pw',
      isoCodeLanguage: 'ar',
    };
    const RESET = { password: 'Renewed2026', confirmPassword: 'Renewed2026' };
    // Columns: label, step, inputs, operation, expected body, ko event and the text for a wrong
    // OTP. The new-user step shows the generic error text, given as a translation key, where the
    // other two show the message received. The reset seals the password with an empty second
    // entry.
    const cases = [
      [
        'new user',
        NewUserOtpComponent,
        { dataNewUser: NEW_USER },
        'registrationInternetBankingRegistration',
        { password: 'sealed(SaraOt26,Sara2026pw)', isoCodeLanguage: 'ar', otpValue: '012345', otpLength: 6 },
        'NewUserOtpComponent:ko',
        'common.errors.codes.DEFAULT_ERROR',
      ],
      [
        're-registration',
        ReRegistrationOtpComponent,
        {},
        'registrationInternetBankingReRegistration',
        { otpValue: '012345', otpLength: 6 },
        'ReRegistrationOtpComponent:ko',
        'The code is <b>wrong</b>.',
      ],
      [
        'reset',
        ResetPasswordOtpComponent,
        { dataResetPassword: RESET },
        'registrationResetPassword',
        { password: 'sealed(Renewed2026,)', otpValue: '012345', otpLength: 6 },
        'ResetPasswordOtpComponent:ko',
        'The code is <b>wrong</b>.',
      ],
    ] as const;

    // The one method these tests call, so a single `build` type covers the three step classes.
    type OtpStep = { onOtpEvent(event: BusEvent): void };

    it.each(cases)(
      '%s sends exactly its body, once however often OK comes',
      async (_c, type, inputs, action, body) => {
        const { step } = await build<OtpStep>(type, inputs);
        step.onOtpEvent({ name: 'OtpForm:ok', data: OTP });
        // Sent before the first request has finished, so the step's busy flag must drop it.
        step.onOtpEvent({ name: 'OtpForm:ok', data: OTP });
        await settle();
        expect(operations()).toEqual([{ actionName: action, body }]);
        // Compares the key order as well, which the `toEqual` above leaves open.
        expect(Object.keys(operations()[0].body)).toEqual(Object.keys(body));
        expect(events).toEqual([{ name: 'EnrollmentService:ok', data: expect.any(Array) }]);
      },
    );

    it.each(cases)(
      '%s: a wrong OTP stays with its text; any other error goes back',
      async (_c, type, inputs, action, _b, ko, text) => {
        const { step, fixture, page } = await build<OtpStep>(type, inputs);
        // Fails just the step's own operation; the OTP form's request still succeeds, so the form
        // can render.
        request.doRequest.mockImplementation(async (options: { actionName: string }) => {
          if (options.actionName === action) throw WRONG_OTP;
          return { otpLength: 6 };
        });
        step.onOtpEvent({ name: 'OtpForm:ok', data: OTP });
        await settle();
        fixture.detectChanges();
        expect(events).toEqual([]);
        const alert = page.querySelector('alert-msg .alert');
        // The column holds a translation key or a plain message, so both go through `getText`.
        expect(alert?.textContent).toContain(TestBed.inject(TranslationUtil).getText(text));
        expect(alert?.querySelector('b')).toBeNull();

        request.doRequest.mockImplementation(async () => {
          throw REFUSAL;
        });
        // This second OK also proves that the busy flag was released after the first failure.
        step.onOtpEvent({ name: 'OtpForm:ok', data: OTP });
        await settle();
        expect(events).toEqual([{ name: ko, data: REFUSAL }]);
      },
    );

    // Re-registration is left out because its body holds no sealed password, so it needs no
    // challenge.
    it.each([
      ['new user', NewUserOtpComponent, { dataNewUser: NEW_USER }],
      ['reset', ResetPasswordOtpComponent, { dataResetPassword: RESET }],
    ] as const)(
      '%s: a challenge that cannot be fetched is shown on the step, and nothing is sent',
      async (_c, type, inputs) => {
        // Replaces one call only; later calls get the sealing default again. Passing false with an
        // error is how `createCohid` reports a failure, which `sealForRegistration` turns into an
        // error outcome.
        common.createCohid.mockImplementationOnce(async (_f, _s, _a, done) =>
          done(false, { code: 'X', message: 'No challenge.' }),
        );
        const { step, fixture, page } = await build<OtpStep>(type, inputs);
        step.onOtpEvent({ name: 'OtpForm:ok', data: OTP });
        await settle();
        fixture.detectChanges();
        expect(operations()).toEqual([]);
        expect(page.querySelector('alert-msg .alert')?.textContent).toContain('No challenge.');
        expect(common.createCohid.mock.calls[0][2]).toBe('getCohidRegistration');
      },
    );

    // Uses the new-user step because a cancel is passed on only when the step names a cancel
    // event.
    it('an OTP that cannot be sent, back and cancel become the step events', async () => {
      const { step } = await build(NewUserOtpComponent, { dataNewUser: NEW_USER });
      // The ko event carries a different prefix from the form's other events, so the full name
      // matters, not just the part after the colon.
      step.onOtpEvent({ name: 'CommonService:ko', data: REFUSAL });
      step.onOtpEvent({ name: 'OtpForm:back' });
      step.onOtpEvent({ name: 'OtpForm:cancel' });
      expect(events).toEqual([
        { name: 'NewUserOtpComponent:ko', data: REFUSAL },
        { name: 'NewUserOtpComponent:back' },
        { name: 'NewUserOtpComponent:cancel' },
      ]);
    });
  });
});
