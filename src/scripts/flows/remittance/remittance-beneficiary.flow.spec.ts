/*
 * Drives the beneficiary flow by feeding it the events its child components would emit and
 * checking where it lands. build opens the flow, optionally with handed-over data, and run plays a
 * table of named events through onStepEvent, or through the emitter for the frame's back press.
 * Expectations read the flow's current step and mode fields, the messages gathered in counters,
 * and the flow's record in FlowService. build must come before run, as it sets flow and counters
 * for each test.
 */
import { TestBed } from '@angular/core/testing';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { FlowService } from '../../core/navigation/flow.service';
import { Beneficiary } from '../../services/remittance/remittance.models';
import { FlowStep } from '../common/flow-base.component';
import { openRemittanceFlow } from './testing/remittance-flow.testbed';
import { RemittanceBeneficiaryFlow } from './remittance-beneficiary.flow';

/**
 * Has no declaration, so an edit handed over from another screen opens on Step6, where DECLARED,
 * which adds declaration: true, opens on Step10.
 */
const LEGACY: Beneficiary = {
  paymentMode: 'BANK',
  isBank: true,
  isActive: '0',
  nickName: 'Uncle Amman',
  beneficiaryNo: '5100023',
  beneficiaryNumber: '5100023',
  payoutCountryCode: 'JOR',
  payoutCountryName: 'Jordan',
  bankCountry: 'Jordan',
  bankCode: 'PTB',
  bankName: 'Petra Trust Bank',
  branchNameAndAddress: 'Amman, Shmeisani',
  paymentBranchCode: 'PTB-AMM-01',
  payOutCurrency: 'JOD',
};
const DECLARED: Beneficiary = { ...LEGACY, paymentMode: 'bank', declaration: true, nickName: 'Sara London' };
const SELECTION = {
  countryCode: 'IND',
  paymentMode: 'BANK',
  apiMethodName: 'BeneficiaryRegistration',
  currencyCode: 'INR',
  GRFFM: true,
};
const FORM_RESULT = {
  data: { nickName: 'Aunt Kochi' },
  labels: { nickName: 'Nick name' },
  dataToShow: { nickName: 'Aunt Kochi' },
};

type Step = [string, unknown?];

const HEADER_BACK = 'HeaderComponent:back';

describe('RemittanceBeneficiaryFlow', () => {
  let flow: RemittanceBeneficiaryFlow;
  let counters: string[];

  async function build(handOver?: unknown): Promise<void> {
    const opened = await openRemittanceFlow(
      'remittance/beneficiary',
      RemittanceBeneficiaryFlow,
      'RemittanceBeneficiaryFlow',
      handOver,
    );
    flow = opened.flow;
    counters = opened.counters;
    // Empties the same array instead of assigning a new one, because the opened flow keeps adding
    // its messages to it; expected lists therefore start after the opening.
    counters.length = 0;
  }

  /** The steps' events; "HeaderComponent:back" is the frame's back press. */
  function run(steps: Step[]): void {
    // Any event by name, as a table of steps gives them.
    const byName: { onStepEvent(event: BusEvent): void } = flow;
    for (const [name, data] of steps) {
      if (name === HEADER_BACK)
        TestBed.inject(EmitterService).emit('goBackFlow-RemittanceBeneficiaryFlow', { name });
      else byName.onStepEvent({ name, data });
    }
  }

  // Only a declaration of exactly true gives GRFFM true: DECLARED yields true, while LEGACY, which
  // lacks the field, yields false.
  const update = (row: Beneficiary) => ({
    beneficiary: row,
    GRFFM: row.declaration === true,
    dataFromPreviousStep: { ...SELECTION, GRFFM: undefined },
  });

  // Each row gives the events, the final step and the full list of counter messages. The total may
  // change on the way: a registration goes from 3/6 to 4/5. Messages need not match events one to
  // one either, as the six events of a registration give five messages and the four of a legacy
  // edit give four. A deletion ends on Step9 at 2/3, short of its total.
  it.each<[string, Step[], FlowStep, string[]]>([
    [
      'a registration',
      [
        ['RemittanceBeneficiaryListComponent:create'],
        ['RemittanceCreateBeneficiaryFormComponent:proceed', SELECTION],
        ['RegisterBeneficiary:register', FORM_RESULT],
        ['FatcaDeclarationOtpComponent:ok', FORM_RESULT.data],
        ['BeneficiaryOtpComponent:ok', { beneficiaryNumber: '5900007' }],
        ['ActivateBeneficiaryFormComponent:ok', { responseCode: '00' }],
      ],
      FlowStep.Step9,
      ['1/6', '2/6', '3/6', '4/5', '5/5'],
    ],
    [
      'a declared edit',
      [
        ['BeneficiaryList:updateBeneficiary', update(DECLARED)],
        ['UpdateBeneficiary:update', FORM_RESULT],
        ['FatcaDeclarationOtpComponent:ok', FORM_RESULT.data],
        ['BeneficiaryOtpComponent:ok', { beneficiaryNumber: '5100025' }],
        ['ActivateBeneficiaryFormComponent:ok'],
      ],
      FlowStep.Step9,
      ['1/5', '3/6', '3/4', '4/4'],
    ],
    [
      'a legacy edit',
      [
        ['BeneficiaryList:updateBeneficiary', update(LEGACY)],
        ['RegisterBeneficiary:proceed', { nickName: 'Uncle Amman' }],
        ['BeneficiaryOtpComponent:ok', {}],
        ['ActivateBeneficiaryFormComponent:ok'],
      ],
      FlowStep.Step9,
      ['1/4', '2/4', '3/4', '4/4'],
    ],
    [
      'a deletion',
      [
        ['BeneficiaryList:deleteBeneficiary', LEGACY],
        ['BeneficiaryOtpComponent:ok', {}],
      ],
      FlowStep.Step9,
      ['1/3', '2/3'],
    ],
    [
      'an activation',
      [
        ['BeneficiaryList:activate', LEGACY],
        ['ActivateBeneficiaryFormComponent:ok', { responseCode: '00' }],
      ],
      FlowStep.Step9,
      ['1/2', '2/2'],
    ],
  ])('counts %s step by step', async (_what, steps, last, expected) => {
    await build();
    run(steps);
    expect(flow.getCurrentStep()).toBe(last);
    expect(counters).toEqual(expected);
  });

  it.each<[string, Step[], number, boolean]>([
    [
      'a registration',
      [
        ['RemittanceBeneficiaryListComponent:create'],
        ['RemittanceCreateBeneficiaryFormComponent:proceed', SELECTION],
        ['RegisterBeneficiary:register', FORM_RESULT],
        ['FatcaDeclarationOtpComponent:ok', FORM_RESULT.data],
        ['BeneficiaryOtpComponent:ok', { beneficiaryNumber: '5900007' }],
      ],
      5,
      true,
    ],
    [
      'a deletion',
      [
        ['BeneficiaryList:deleteBeneficiary', LEGACY],
        ['BeneficiaryOtpComponent:ok', {}],
      ],
      4,
      false,
    ],
  ])(
    'after the OTP of %s a back press lands on the list, and only an activation hides back',
    async (_w, steps, back, hidesBack) => {
      await build();
      run(steps);
      const record = TestBed.inject(FlowService).getFlow('RemittanceBeneficiaryFlow');
      // A registration has run five events since the list and expects 5; a deletion has run two
      // and expects 4, so the number is not a plain count of events.
      expect(record?.defaultBackStepCounter).toBe(back);
      if (hidesBack) {
        run([['ActivateBeneficiaryFormComponent:ok']]);
        // The record was fetched before this last event, so the check depends on getFlow giving
        // out the live record, not a copy.
        expect(record?.showBackForce).toBe(false);
      } else {
        expect(record?.showBackForce).toBeUndefined();
      }
    },
  );

  it('cancel on the activation after a registration goes back five steps to the list', async () => {
    await build();
    run([
      ['RemittanceBeneficiaryListComponent:create'],
      ['RemittanceCreateBeneficiaryFormComponent:proceed', SELECTION],
      ['RegisterBeneficiary:register', FORM_RESULT],
      ['FatcaDeclarationOtpComponent:ok', FORM_RESULT.data],
      ['BeneficiaryOtpComponent:ok', { beneficiaryNumber: '5900007' }],
      ['ActivateBeneficiaryFormComponent:back', {}],
    ]);
    expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
    expect(counters.at(-1)).toBe('-');
  });

  // Each row runs two operations one after the other, so that a back distance kept from the first
  // would disturb the second, whose own back event should go just one step, to the list.
  it.each<[string, Step[]]>([
    [
      'a deletion, then Back on the OTP of the next deletion',
      [
        ['BeneficiaryList:deleteBeneficiary', LEGACY],
        ['BeneficiaryOtpComponent:ok', {}],
        [HEADER_BACK],
        ['BeneficiaryList:deleteBeneficiary', { ...LEGACY, nickName: 'Aunt Amman' }],
        ['BeneficiaryOtpComponent:back'],
      ],
    ],
    [
      'a legacy edit cancelled on its activation, then Cancel on the next update form',
      [
        ['BeneficiaryList:updateBeneficiary', update(LEGACY)],
        ['RegisterBeneficiary:proceed', { nickName: 'Uncle Amman' }],
        ['BeneficiaryOtpComponent:ok', {}],
        ['ActivateBeneficiaryFormComponent:back', {}],
        ['BeneficiaryList:updateBeneficiary', update(LEGACY)],
        ['RegisterBeneficiary:back', {}],
      ],
    ],
  ])('after %s, the flow stays on the list', async (_w, steps) => {
    await build();
    const left: string[] = [];
    // Subscribed before the events run, to record any backButtonPressed event; an empty list at
    // the end means no press went beyond the flow.
    TestBed.inject(EmitterService).subscribeEvent('backButtonPressed', 'test', (event: BusEvent) =>
      left.push(String(event.name)),
    );
    run(steps);
    expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
    // The list must be the sole history entry, not just the current step, or a later back press
    // would find stale steps.
    expect(TestBed.inject(FlowService).getFlow('RemittanceBeneficiaryFlow')?.localHistory).toEqual([
      FlowStep.Step1,
    ]);
    expect(left).toEqual([]);
  });

  it('clears every mode with each list action: a deletion left at its OTP and an edit after it', async () => {
    await build();
    run([
      ['BeneficiaryList:deleteBeneficiary', LEGACY],
      ['BeneficiaryOtpComponent:back'],
      ['BeneficiaryList:updateBeneficiary', update(LEGACY)],
      ['RegisterBeneficiary:proceed', { nickName: 'Uncle Amman', beneficiaryNo: '5100023' }],
    ]);
    // The abandoned deletion had set its own mode, so these flags show that starting the edit
    // replaced that mode rather than adding to it.
    expect(flow._isDelete).toBe(false);
    expect(flow._isRegister).toBe(false);
    expect(flow._isUpdate).toBe(true);
    expect(flow.getCurrentStep()).toBe(FlowStep.Step7);
  });

  // The working copy starts with 5100023. Only the text '5900007' replaces it; the empty text, the
  // numeric 5900007 and a null answer all keep it, and null must not throw.
  it.each<[string, unknown, string]>([
    ['a number as text', { beneficiaryNumber: '5900007' }, '5900007'],
    ['an empty number', { beneficiaryNumber: '' }, '5100023'],
    ['a number that is no text', { beneficiaryNumber: 5900007 }, '5100023'],
    ['no answer body', null, '5100023'],
  ])(
    'after the OTP takes %s into the working copy only when it is a non-empty text',
    async (_w, answer, number) => {
      await build();
      run([
        ['BeneficiaryList:updateBeneficiary', update(LEGACY)],
        ['RegisterBeneficiary:proceed', { beneficiaryNo: '5100023' }],
        ['BeneficiaryOtpComponent:ok', answer],
      ]);
      expect(flow._currentBeneficiary?.['beneficiaryNo']).toBe(number);
    },
  );

  it('a failed OTP operation goes back one step with the error', async () => {
    await build();
    const error = { code: 'ZIR-BEN-01', message: 'No.' };
    run([
      ['BeneficiaryList:deleteBeneficiary', LEGACY],
      ['BeneficiaryOtpComponent:ko', error],
    ]);
    // The list opens a deletion's OTP directly, so one step back is Step1.
    expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
    // toBe asks for the very same object, so the error must be passed through uncopied.
    expect(flow.getStepError(FlowStep.Step1)).toBe(error);
  });

  it.each<[string, Beneficiary, FlowStep, string]>([
    ['a declared beneficiary from send money', DECLARED, FlowStep.Step10, '/remittance/send-money'],
    [
      'a legacy one from the history',
      { ...LEGACY, branchNameAndAddress: '' },
      FlowStep.Step6,
      '/remittance/transfer-history',
    ],
  ])('opens on the edit of %s, with the route back to it', async (_w, row, step, route) => {
    // The origin is derived from the expected route, so the two cannot drift apart: a route ending
    // in send-money gives SendMoneyFormComponent, the other gives TransferHistoryFormComponent.
    const from = route.endsWith('send-money') ? 'SendMoneyFormComponent' : 'TransferHistoryFormComponent';
    await build({ selectedBeneficiary: row, from });
    expect(flow.getCurrentStep()).toBe(step);
    expect(flow._isUpdate).toBe(true);
    expect(TestBed.inject(FlowService).getFlow('RemittanceBeneficiaryFlow')?.routeBackForce).toBe(route);
    if (step === FlowStep.Step6) {
      // The row's empty branch address must become '-' in the working copy, and the selected bank
      // takes its countryCode, JOR, from the row's payoutCountryCode.
      expect(flow._currentBeneficiary?.['branchNameAndAddress']).toBe('-');
      expect(flow._selectedBank).toMatchObject({ bankCode: 'PTB', countryCode: 'JOR' });
    } else {
      // Derived from the handed-over row, since no selection step ran: payoutCountryCode JOR and
      // payOutCurrency JOD become countryCode and currencyCode, and paymentMode keeps its lower
      // case.
      expect(flow._dataFromPreviousStep).toEqual({
        countryCode: 'JOR',
        paymentMode: 'bank',
        apiMethodName: 'BeneficiaryRegistration',
        currencyCode: 'JOD',
      });
    }
    expect(counters).toEqual([]);
  });
});
