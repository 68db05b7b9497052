import { TestBed } from '@angular/core/testing';
import { BusEvent } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { RemittanceService } from '../../../services/remittance/remittance.service';
import { BeneficiaryOtpComponent } from './beneficiary-otp.component';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('BeneficiaryOtpComponent', () => {
  let remittance: Record<
    'registerBeneficiary' | 'editBeneficiary' | 'deleteBeneficiary',
    ReturnType<typeof vi.fn>
  >;
  let events: BusEvent[];
  let otp: BeneficiaryOtpComponent;

  function build(flags: Partial<Pick<BeneficiaryOtpComponent, 'isRegister' | 'isDelete' | 'isGRFFM'>>) {
    remittance = { registerBeneficiary: vi.fn(), editBeneficiary: vi.fn(), deleteBeneficiary: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CommonUtil,
          useValue: {
            toggleLoader: vi.fn(),
            checkErrorOtp: (e: { code?: string }) => e?.code !== 'ZIR-OTP-01',
          },
        },
      ],
    });
    TestBed.overrideComponent(BeneficiaryOtpComponent, {
      set: { template: '', providers: [{ provide: RemittanceService, useValue: remittance }] },
    });
    const fixture = TestBed.createComponent(BeneficiaryOtpComponent);
    otp = fixture.componentInstance;
    Object.assign(otp, flags);
    otp.currentBeneficiary = {
      beneficiaryNo: '5100023',
      nickName: 'Uncle Amman',
      payoutCountryCode: 'JOR',
      declaration: true,
    };
    events = [];
    otp.cmpevent.subscribe((event) => events.push(event));
  }

  const ok = (value = '123456') =>
    otp.onOtpEvent({ name: 'OtpForm:ok', data: { otpValue: value, otpLength: 6 } });

  it.each<[string, object, keyof typeof remittance]>([
    ['a registration', { isRegister: true, isDelete: true }, 'registerBeneficiary'],
    ['a deletion', { isDelete: true }, 'deleteBeneficiary'],
    ['a declared edit', { isGRFFM: true }, 'editBeneficiary'],
  ])('sends %s once however often the OTP is entered while it runs', async (_w, flags, method) => {
    build(flags);
    const answer = deferred<unknown>();
    remittance[method].mockReturnValue(answer.promise);
    ok();
    ok('654321');
    answer.resolve({ beneficiaryNumber: '1' });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(remittance[method]).toHaveBeenCalledTimes(1);
    expect(events[0]).toEqual({ name: 'BeneficiaryOtpComponent:ok', data: { beneficiaryNumber: '1' } });
    if (method === 'deleteBeneficiary') {
      expect(remittance.deleteBeneficiary).toHaveBeenCalledWith({
        beneficiaryNo: '5100023',
        otpValue: '123456',
      });
    }
  });

  it('stays on a wrong OTP with the message escaped, and a new OTP sends again', async () => {
    build({});
    remittance.editBeneficiary.mockRejectedValueOnce({ code: 'ZIR-OTP-01', message: 'Wrong <b>code</b>' });
    ok();
    await vi.waitFor(() => expect(otp.alert?.text).toBe('Wrong &lt;b&gt;code&lt;/b&gt;'));
    expect(events).toEqual([]);
    remittance.editBeneficiary.mockResolvedValueOnce({ beneficiaryNumber: '5100023' });
    ok('111111');
    await vi.waitFor(() => expect(events.map((e) => e.name)).toEqual(['BeneficiaryOtpComponent:ok']));
    // A legacy edit: the 21 members, the payout country's code as bankCountry.
    expect(remittance.editBeneficiary.mock.calls[1][0]).toMatchObject({
      bankCountry: 'JOR',
      otpValue: '111111',
    });
  });

  it('hands any other refusal back to the flow', async () => {
    build({ isDelete: true });
    const refusal = { code: 'ZIR-BEN-03', message: 'Not yours.' };
    remittance.deleteBeneficiary.mockRejectedValue(refusal);
    ok();
    await vi.waitFor(() => expect(events).toEqual([{ name: 'BeneficiaryOtpComponent:ko', data: refusal }]));
  });
});
