import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { EncryptUtil } from '../../core/common/encrypt.util';
import { RequestUtil } from '../../core/request/request.util';
import { TranslationsBundle } from '../../core/translations/translations.types';
import { CardsViewCardFlowModule } from '../../flows/cards/cards-view-card-flow.module';
import { ViewPinOtpComponent } from './view-pin-otp.component';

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
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const CARD = { maskedCardNumber: '484735<b>**</b>3921', cardStatus: 'S3', cardType: 'daxel' };

describe('ViewPinOtpComponent', () => {
  let fixture: ComponentFixture<ViewPinOtpComponent>;
  let step: ViewPinOtpComponent;
  let events: BusEvent[];
  let loader: boolean[];
  let encoded: string;
  const pinRequests: unknown[] = [];
  let answer: () => Promise<unknown>;

  beforeEach(() => {
    installTranslations();
    pinRequests.length = 0;
    loader = [];
    TestBed.configureTestingModule({
      imports: [CardsViewCardFlowModule],
      providers: [
        {
          provide: RequestUtil,
          useValue: {
            doRequest: (options: {
              actionName: string;
              body?: unknown;
              parser?: (b: unknown) => unknown;
            }) => {
              // The OTP form's own send never answers here.
              if (options.actionName !== 'viewCardPin') return new Promise(() => undefined);
              pinRequests.push(options.body);
              return answer().then((body) => options.parser!(body));
            },
          },
        },
      ],
    });
    vi.spyOn(TestBed.inject(CommonUtil), 'toggleLoader').mockImplementation((flag) => void loader.push(flag));
    encoded = TestBed.inject(EncryptUtil).obfuscate('4821');
    answer = () => Promise.resolve({ ...CARD, pin: encoded, time: 90 });
    fixture = TestBed.createComponent(ViewPinOtpComponent);
    step = fixture.componentInstance;
    step.card = CARD;
    events = [];
    step.cmpevent.subscribe((event) => events.push(event));
    fixture.detectChanges();
  });

  const ok = (otpValue = '123456') =>
    step.onOtpEvent({ name: 'OtpForm:ok', data: { otpValue, otpLength: 6 } });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('puts the masked number into the confirmation markup escaped', () => {
    const value = String(step.confirmData?.[0].information[0][0].value);
    expect(value).toBe('<span class="noRTL" dir="ltr">484735&lt;b&gt;**&lt;/b&gt;3921</span>');
  });

  it('sends the OTP once and hands on the PIN decoded, with its time', async () => {
    const pending = deferred<unknown>();
    answer = () => pending.promise;
    ok();
    ok();
    await settle();
    expect(pinRequests).toEqual([{ otpValue: '123456' }]);
    pending.resolve({ ...CARD, pin: encoded });
    await settle();
    expect(events).toEqual([
      { name: 'ViewPinOtpComponent:ok', data: expect.objectContaining({ pin: '4821', time: 0 }) },
    ]);
    expect(loader.at(-1)).toBe(false);
  });

  it.each([['not base64 at all!'], [btoa('1,2,x')], ['']])(
    'sends an undecodable PIN (%j) back to the card step as the default error, nothing of it shown',
    async (pin) => {
      answer = () => Promise.resolve({ ...CARD, pin, time: 90 });
      ok();
      await settle();
      expect(events).toEqual([
        { name: 'ViewPinOtpComponent:ko', data: { code: 'DEFAULT_ERROR', message: 'Something went wrong.' } },
      ]);
      expect(loader.at(-1)).toBe(false);
    },
  );

  it('stays on a wrong OTP with its message and lets the next one through; other refusals go back', async () => {
    answer = () => Promise.reject({ code: 'ZIR-OTP-01', message: 'Wrong <code>' });
    ok();
    await settle();
    expect(events).toEqual([]);
    expect(step.alert).toEqual({ type: 3, text: 'Wrong &lt;code&gt;' });
    answer = () => Promise.reject({ code: 'ZIR-OTP-03', message: 'Blocked' });
    ok();
    await settle();
    expect(events).toEqual([
      { name: 'ViewPinOtpComponent:ko', data: { code: 'ZIR-OTP-03', message: 'Blocked' } },
    ]);
    expect(pinRequests).toHaveLength(2);
  });
});
