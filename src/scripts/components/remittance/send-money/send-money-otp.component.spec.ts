import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { RequestUtil } from '../../../core/request/request.util';
import { CustomerService } from '../../../core/services/customer.service';
import { TranslationsBundle } from '../../../core/translations/translations.types';
import { RemittanceSendMoneyFlowModule } from '../../../flows/remittance/remittance-send-money-flow.module';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { SendMoneyOtpComponent } from './send-money-otp.component';
import { SendMoneyEvents, SendMoneyOtpData } from './send-money.types';

const DATA: SendMoneyOtpData = {
  dataSendMoney: {
    beneficiaryList: '5900001',
    beneficiarySelected: { beneficiaryNo: '5900001', paymentMode: 'BANK', isBank: true },
    fromAccount: '1008104567123400099',
    transferCurrency: 'SAR',
    amount: '1000.00',
    transferDetails: 'rent',
    transferPurpose: 'FAM',
    relationship: '2',
  },
  dataResultCalculate: { payInCurrency: 'SAR', payoutCurrency: 'PKR', totalPayableFmt: '1,017.25 SAR' },
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SendMoneyOtpComponent', () => {
  let fixture: ComponentFixture<SendMoneyOtpComponent>;
  let step: SendMoneyOtpComponent;
  let events: BusEvent[];
  const remittance = { sendTransfer: vi.fn() };
  const customer = {
    getCustomerInformationFromMemory: () => ({ accountBalanceNumber: 12345.67 }),
    getCustomerInformation: vi.fn(),
  };
  const common = {
    toggleLoader: vi.fn(),
    isIe: () => false,
    checkErrorOtp: (error: { code?: unknown }) => error?.code !== 'ZIR-OTP-01',
  };

  beforeEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
    (globalThis as { translations?: TranslationsBundle }).translations = {
      availableLanguages: { en: { code: 'en', default: true, rtl: false } },
      components: {},
    };
    TestBed.configureTestingModule({
      imports: [RemittanceSendMoneyFlowModule],
      providers: [
        { provide: CommonUtil, useValue: common },
        // The OTP form asks for an OTP when drawn; it never answers here.
        { provide: RequestUtil, useValue: { doRequest: () => new Promise(() => undefined) } },
      ],
    });
    // The screen declares its own instances: replaced where it provides them.
    TestBed.overrideComponent(SendMoneyOtpComponent, {
      remove: { providers: [RemittanceService, CustomerService] },
      add: {
        providers: [
          { provide: RemittanceService, useValue: remittance },
          { provide: CustomerService, useValue: customer },
        ],
      },
    });
    fixture = TestBed.createComponent(SendMoneyOtpComponent);
    step = fixture.componentInstance;
    step.dataOtpSendMoney = structuredClone(DATA);
    events = [];
    step.cmpevent.subscribe((event) => events.push(event));
    fixture.detectChanges();
  });

  it('sends the transfer once, in body order, however often Proceed is pressed', async () => {
    const answer = deferred<unknown>();
    remittance.sendTransfer.mockReturnValue(answer.promise);
    const first = step.proceed({ otpValue: '012345', otpLength: 6 });
    void step.proceed({ otpValue: '012345', otpLength: 6 });
    answer.resolve({ trReferenceNo: 'ZT1' });
    await first;
    expect(remittance.sendTransfer).toHaveBeenCalledTimes(1);
    expect(remittance.sendTransfer.mock.calls[0][0]).toEqual({
      beneficiaryNo: '5900001',
      otpValue: '012345',
      customerBankAccountNo: '1008104567123400099',
      payInCurrency: 'SAR',
      payoutCurrency: 'PKR',
      purposeId: 'FAM',
      thirdpartyRefNo: 'rent',
      transferAmount: '1000.00',
      transferCurrency: 'SAR',
      accountBalance: 12345.67,
    });
    expect(events).toEqual([{ name: SendMoneyEvents.ok, data: { trReferenceNo: 'ZT1' } }]);
  });

  it('stays on a wrong OTP with its message, and hands any other refusal back', async () => {
    remittance.sendTransfer.mockRejectedValueOnce({ code: 'ZIR-OTP-01', message: 'Wrong <b>code</b>' });
    await step.proceed({ otpValue: '000000', otpLength: 6 });
    expect(events).toEqual([]);
    expect(step.alert?.text).toBe('Wrong &lt;b&gt;code&lt;/b&gt;');

    const refusal = { code: 'ZIR-REM-05', message: 'Balance' };
    remittance.sendTransfer.mockRejectedValueOnce(refusal);
    await step.proceed({ otpValue: '123456', otpLength: 6 });
    expect(events).toEqual([{ name: SendMoneyEvents.ko, data: refusal }]);
    expect(common.toggleLoader).toHaveBeenLastCalledWith(false);
  });
});
