import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../core/bus/emitter.service';
import { CohidCallback, CommonUtil } from '../../core/common/common.util';
import { RequestUtil } from '../../core/request/request.util';
import { TranslationUtil } from '../../core/translations/translation.util';
import { MyEbankChangePasswordFlowModule } from '../../flows/myEbank/my-ebank-change-password-flow.module';
import { MyebankService } from '../../services/myEbank/myebank.service';
import { ChangePasswordOtpComponent } from './change-password-otp.component';

const DATA = { oldPassword: 'Orbano2026', password: 'Fresh2026!x', confirmPassword: 'Fresh2026!x' };
const WRONG_OTP = { status: 400, code: 'ZIR-OTP-01', message: 'The code you entered is not correct.' };
const WRONG_PASSWORD = { status: 400, code: 'ZIR-PWD-01', message: 'The current password is not correct.' };

describe('ChangePasswordOtpComponent', () => {
  let fixture: ComponentFixture<ChangePasswordOtpComponent>;
  let step: ChangePasswordOtpComponent;
  let events: BusEvent[];
  const myebank = { myEbankChangePassword: vi.fn() };
  const common = {
    toggleLoader: vi.fn(),
    isIe: () => false,
    checkErrorOtp: (error: { code?: unknown }) => error?.code !== 'ZIR-OTP-01',
    createCohid: vi.fn(),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    common.createCohid.mockImplementation(async (_a: string, _b: string, _c: string, done: CohidCallback) =>
      done('sealed-pair'),
    );
    myebank.myEbankChangePassword.mockResolvedValue({});
    TestBed.configureTestingModule({
      imports: [MyEbankChangePasswordFlowModule],
      providers: [
        { provide: CommonUtil, useValue: common },
        {
          provide: TranslationUtil,
          useValue: { getText: (key: string) => key, getCurrentLanguage: () => null },
        },
        // The OTP form asks for an OTP when drawn; it never answers here.
        { provide: RequestUtil, useValue: { doRequest: () => new Promise(() => undefined) } },
      ],
    });
    TestBed.overrideComponent(ChangePasswordOtpComponent, {
      set: { providers: [{ provide: MyebankService, useValue: myebank }] },
    });
    fixture = TestBed.createComponent(ChangePasswordOtpComponent);
    step = fixture.componentInstance;
    step.dataChangePassword = { ...DATA };
    events = [];
    step.cmpevent.subscribe((event) => events.push(event));
    fixture.detectChanges();
  });

  const proceed = () => step.proceed({ otpValue: '012345', otpLength: 6 });

  it('seals new then old password with a change-password challenge and sends the OTP as typed', async () => {
    await proceed();
    expect(common.createCohid.mock.calls[0].slice(0, 3)).toEqual([
      'Fresh2026!x',
      'Orbano2026',
      'getCohidChangePassword',
    ]);
    expect(myebank.myEbankChangePassword).toHaveBeenCalledWith({
      password: 'sealed-pair',
      otpValue: '012345',
      otpLength: 6,
    });
    expect(events).toEqual([{ name: 'MyebankService:ok', data: [] }]);
    expect(common.toggleLoader.mock.calls.at(-1)).toEqual([false]);
  });

  it('sends one change for a double tap', async () => {
    await Promise.all([proceed(), proceed()]);
    expect(common.createCohid).toHaveBeenCalledTimes(1);
    expect(myebank.myEbankChangePassword).toHaveBeenCalledTimes(1);
  });

  it('stays on a wrong OTP with its message; any other refusal goes back with it', async () => {
    myebank.myEbankChangePassword.mockRejectedValueOnce(WRONG_OTP).mockRejectedValueOnce(WRONG_PASSWORD);
    await proceed();
    fixture.detectChanges();
    expect(events).toEqual([]);
    expect(step.alert?.text).toBe(WRONG_OTP.message);
    await proceed();
    expect(events).toEqual([{ name: 'ChangePasswordOtpComponent:ko', data: WRONG_PASSWORD }]);
  });

  it('sends nothing when the challenge cannot be fetched, and shows why', async () => {
    common.createCohid.mockImplementation(async (_a: string, _b: string, _c: string, done: CohidCallback) =>
      done(false, { code: 'DEFAULT_ERROR', message: 'No challenge <b>now</b>' }),
    );
    await proceed();
    expect(myebank.myEbankChangePassword).not.toHaveBeenCalled();
    expect(step.alert?.text).toBe('No challenge &lt;b&gt;now&lt;/b&gt;');
    expect(events).toEqual([]);
  });
});
