import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { RequestError } from '../../core/connection/connection.types';
import { RequestUtil } from '../../core/request/request.util';
import { OtpAction } from '../../core/services/otp.service';
import { TranslationsBundle } from '../../core/translations/translations.types';
import { ConfirmDataBox } from '../common/templateInfoData/confirm-data.types';
import { OtpFormModule } from './otp-form.module';
import { OtpProcessingCode } from './otp-form.types';

function installTranslations(): void {
  localStorage.clear();
  const bundle: TranslationsBundle = {
    availableLanguages: { en: { code: 'en', default: true, rtl: false } },
    components: {
      validations: {
        required: { en: 'Required.' },
        minlength: { en: 'At least {{minlength}}.' },
        maxlength: { en: 'At most {{maxlength}}.' },
        minlengthDigits: { en: 'At least {{minlength}} digits.' },
        maxlengthDigits: { en: 'At most {{maxlength}} digits.' },
        invalidDigits: { en: 'Digits only.' },
      },
      'otp-form': {
        defaultMessage: { en: 'Enter the code we sent.' },
        authorisationCode: { en: 'Authorisation code' },
      },
      common: { action: { proceed: { en: 'Proceed' }, back: { en: 'Back' }, cancel: { en: 'Cancel' } } },
      box: { title: { en: 'Transfer' }, amount: { en: 'Amount' }, iban: { en: 'IBAN' } },
    },
  };
  (globalThis as { translations?: TranslationsBundle }).translations = bundle;
}

const BOXES: ConfirmDataBox[] = [
  {
    title: 'box.title',
    information: [[{ label: 'box.amount', value: '100.00 SAR' }], [{ label: 'box.iban', value: '' }]],
  },
  {
    information: [
      [{ label: 'box.amount', value: '<b>5</b><img src=x onerror="window.__pwned=1">', isHTML: true }],
    ],
  },
];

@Component({
  imports: [OtpFormModule],
  template: `
    <otp-form
      [processingCode]="code"
      [otpAction]="action"
      [confirmData]="boxes"
      [showCancelBtn]="cancel"
      (cmpevent)="events.push($event)"
    ></otp-form>
  `,
})
class HostComponent {
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _code = signal<string>(OtpProcessingCode.TrBeneficiaryManagmentOtp);
  get code(): string {
    return this._code();
  }
  set code(value: string) {
    this._code.set(value);
  }
  action = OtpAction.eBankingSendOTP;
  private readonly _cancel = signal<boolean>(false);
  get cancel(): boolean {
    return this._cancel();
  }
  set cancel(value: boolean) {
    this._cancel.set(value);
  }
  private readonly _boxes = signal<ConfirmDataBox[]>(BOXES);
  get boxes(): ConfirmDataBox[] {
    return this._boxes();
  }
  set boxes(value: ConfirmDataBox[]) {
    this._boxes.set(value);
  }
  events: BusEvent[] = [];
}

/** A send request whose answer the test gives. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OtpFormComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let send: ReturnType<typeof deferred<unknown>>;
  const request = { doRequest: vi.fn() };
  const common = { toggleLoader: vi.fn(), isIe: vi.fn(() => false) };

  const root = (): HTMLElement => fixture.nativeElement;
  const field = () => root().querySelector<HTMLInputElement>('input[name="otp"]')!;
  const error = () => root().querySelector('input-form .text-danger')?.textContent?.trim() ?? '';
  const button = (text: string) =>
    [...root().querySelectorAll<HTMLButtonElement>('button-form button')].find((b) =>
      b.textContent?.includes(text),
    );

  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
    fixture.detectChanges();
  }

  function type(text: string): void {
    field().value = text;
    field().dispatchEvent(new Event('input', { bubbles: true }));
    field().dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  async function answer(otpLength: number): Promise<void> {
    send.resolve({ otpLength });
    await settle();
  }

  beforeEach(async () => {
    installTranslations();
    send = deferred();
    request.doRequest.mockReset().mockImplementation(() => send.promise);
    common.toggleLoader.mockReset();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: RequestUtil, useValue: request },
        { provide: CommonUtil, useValue: common },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await settle();
  });

  afterEach(() => fixture.destroy());

  it('asks once for an OTP with the wire code, under the busy overlay', async () => {
    expect(request.doRequest).toHaveBeenCalledTimes(1);
    expect(request.doRequest.mock.calls[0][0]).toMatchObject({
      actionName: 'eBankingSendOTP',
      body: { processingCode: 'TR_BENEFCIARY_MANAGEMENT_OTP' },
    });
    expect(common.toggleLoader.mock.calls).toEqual([[true]]);
    await answer(6);
    expect(common.toggleLoader.mock.calls).toEqual([[true], [false]]);
    host.boxes = [...host.boxes];
    host.code = OtpProcessingCode.GenericOtpRequest;
    await settle();
    expect(request.doRequest).toHaveBeenCalledTimes(1);
  });

  describe('with an announced length of 6', () => {
    beforeEach(() => answer(6));

    it.each([
      ['12345', 'At least 6 digits.'],
      ['1234567', 'At most 6 digits.'],
      ['12a456', 'Digits only.'],
      ['', 'Required.'],
    ])('%j shows %j once the field was left', (typed, message) => {
      type(typed);
      expect(error()).toBe(message);
    });

    it('proceed with six digits hands over the OTP and its length, and clears the field', async () => {
      type('012345');
      button('Proceed')!.click();
      await settle();
      expect(host.events).toEqual([{ name: 'OtpForm:ok', data: { otpValue: '012345', otpLength: 6 } }]);
      expect(field().value).toBe('');
      expect(error()).toBe('');
    });

    it('proceed with an empty field shows "required" and submits nothing', async () => {
      button('Proceed')!.click();
      await settle();
      expect(error()).toBe('Required.');
      expect(host.events).toEqual([]);
    });
  });

  describe('proceed before the send answer', () => {
    it('waits for the answer, then hands over the length it announced', async () => {
      type('123456');
      button('Proceed')!.click();
      await settle();
      expect(host.events).toEqual([]);
      await answer(6);
      expect(host.events).toEqual([{ name: 'OtpForm:ok', data: { otpValue: '123456', otpLength: 6 } }]);
    });

    it('checks the typed OTP against the announced length once it is known', async () => {
      type('123456');
      button('Proceed')!.click();
      await settle();
      await answer(4);
      expect(host.events).toEqual([]);
      expect(error()).toBe('At most 4 digits.');
    });
  });

  it('a failed send is handed to the owner, and proceed then sends nothing', async () => {
    const failure: RequestError = { status: 400, code: 'ZIR-OTP-04', message: 'No code could be sent.' };
    send.reject(failure);
    await settle();
    expect(host.events).toEqual([{ name: 'CommonService:ko', data: failure }]);
    expect(common.toggleLoader.mock.calls).toEqual([[true], [false]]);
    type('123456');
    button('Proceed')!.click();
    await settle();
    expect(host.events).toHaveLength(1);
  });

  it('back sends "OtpForm:back"; cancel shows only when asked for', async () => {
    expect(button('Cancel')).toBeUndefined();
    button('Back')!.click();
    expect(host.events).toEqual([{ name: 'OtpForm:back' }]);
  });

  it('opens and translates the owner boxes in place; empty values and untitled handles are left out', () => {
    expect(host.boxes.map((b) => b.active)).toEqual([true, true]);
    expect(host.boxes[0].title).toBe('Transfer');
    expect(host.boxes[0].information[0][0].label).toBe('Amount');
    const text = root().querySelector('template-info-data')!.textContent!;
    expect(text).toContain('100.00 SAR');
    expect(text).not.toContain('IBAN');
    expect(root().querySelectorAll('.info-box-title')).toHaveLength(1);
    // Markup values go through the sanitiser: the handler is gone.
    expect(root().querySelector('template-info-data img')?.getAttribute('onerror')).toBeFalsy();
    expect(root().querySelector('alert-msg')!.textContent).toContain('Enter the code we sent.');
  });

  it('the field is a password field unless the web view is IE with masked text support', () => {
    expect(field().type).toBe('password');
  });
});

describe('OtpFormComponent with a cancel button', () => {
  it('cancel sends "OtpForm:cancel"', async () => {
    installTranslations();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: RequestUtil, useValue: { doRequest: () => new Promise(() => undefined) } },
        { provide: CommonUtil, useValue: { toggleLoader: () => undefined, isIe: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.cancel = true;
    fixture.detectChanges();
    const cancel = [...fixture.nativeElement.querySelectorAll('button-form button')].find(
      (b: HTMLButtonElement) => b.textContent?.includes('Cancel'),
    ) as HTMLButtonElement;
    cancel.click();
    expect(fixture.componentInstance.events).toEqual([{ name: 'OtpForm:cancel' }]);
    fixture.destroy();
  });
});
