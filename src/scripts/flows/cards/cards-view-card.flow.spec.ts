/*
 * Checks how CardsViewCardFlow moves between its steps and when it lets go of the PIN. Step events
 * are sent straight to the flow instance, so the tests read its step, its `pinRecord` and the
 * stored state without going through the step components.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { goBackFlowChannel } from '../../core/bus/bus-channels';
import { EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { RequestUtil } from '../../core/request/request.util';
import { SessionService } from '../../core/session/session.service';
import { AppStateArea, AppStateKeys, ApplicationStateUtil } from '../../core/storage/application-state.util';
import { setUpFrameTranslations } from '../../components/main/frame.fixture';
import { FlowStep } from '../common/flow-base.component';
import { CardsViewCardFlow } from './cards-view-card.flow';
import { CardsViewCardFlowModule } from './cards-view-card-flow.module';

const CARD = { maskedCardNumber: '484735******3921', cardStatus: 'S3', cardType: 'daxel' };
/**
 * The digits 4821 do not occur in the masked card number, so finding them in the stored state can
 * only mean the PIN.
 */
const PIN = { ...CARD, pin: '4821', time: 90 };

describe('CardsViewCardFlow', () => {
  let flow: CardsViewCardFlow;
  let appState: ApplicationStateUtil;

  beforeEach(() => {
    setUpFrameTranslations();
    // The request stub never settles, so no answer can move the flow; every move comes from a
    // test.
    TestBed.configureTestingModule({
      imports: [CardsViewCardFlowModule],
      providers: [
        provideRouter([]),
        { provide: SessionService, useValue: {} },
        { provide: CommonUtil, useValue: { toggleLoader: vi.fn() } },
        { provide: RequestUtil, useValue: { doRequest: () => new Promise(() => undefined) } },
      ],
    });
    appState = TestBed.inject(ApplicationStateUtil);
    // Must precede the creation of the flow: access is decided in the base constructor, and a
    // refused flow ignores goToStep.
    appState.setData(AppStateArea.private, `${AppStateKeys.userData}.isLogged`, true);
    flow = TestBed.createComponent(CardsViewCardFlow).componentInstance;
  });

  function toPinView(): void {
    flow.onStepEvent({ name: 'ViewCardComponent:view-pin', data: CARD });
    flow.onStepEvent({ name: 'ViewPinOtpComponent:ok', data: PIN });
    expect(flow.getCurrentStep()).toBe(FlowStep.Step3);
    expect(flow.pinRecord).toEqual(PIN);
  }

  // The whole state tree and both storages, as text.
  const stateText = () =>
    JSON.stringify([
      (appState as unknown as { _areas: unknown })._areas,
      { ...localStorage },
      { ...sessionStorage },
    ]);

  it('goes back two steps from the PIN view’s Back, dropping the PIN', () => {
    toPinView();
    // The history [0, 1, 2] loses two entries and becomes [0].
    flow.onStepEvent({ name: 'ViewPinComponent:ok' });
    expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
    expect(flow.pinRecord).toBeUndefined();
    // Shows that the dump really holds the state, so the missing PIN below means something.
    expect(stateText()).toContain('isLogged');
    expect(stateText()).not.toContain('4821');
  });

  it('goes back one step on the frame’s back, to a new OTP step, dropping the PIN', () => {
    toPinView();
    // The counter is 1 after entry, so the handler calls plain prevStep and [0, 1, 2] becomes [0,
    // 1].
    TestBed.inject(EmitterService).emit(goBackFlowChannel('CardsViewCardFlow'), {
      name: 'HeaderComponent:back',
    });
    expect(flow.getCurrentStep()).toBe(FlowStep.Step2);
    expect(flow.pinRecord).toBeUndefined();
  });

  it('drops the PIN when its time runs out and when the flow goes', () => {
    toPinView();
    flow.onStepEvent({ name: 'ViewPinComponent:expired' });
    expect(flow.pinRecord).toBeUndefined();
    // Expiry only clears the record; the view stays on.
    expect(flow.getCurrentStep()).toBe(FlowStep.Step3);
    // Puts a PIN back, or the check after ngOnDestroy would pass without it doing anything.
    flow.onStepEvent({ name: 'ViewPinOtpComponent:ok', data: PIN });
    flow.ngOnDestroy();
    expect(flow.pinRecord).toBeUndefined();
  });

  it('hands a refusal of the OTP step back to the card step', () => {
    flow.onStepEvent({ name: 'ViewCardComponent:view-pin', data: CARD });
    const error = { code: 'ZIR-OTP-03', message: 'Blocked' };
    flow.onStepEvent({ name: 'ViewPinOtpComponent:ko', data: error });
    expect(flow.getCurrentStep()).toBe(FlowStep.Step1);
    expect(flow.getStepError(FlowStep.Step1)).toBe(error);
  });
});
