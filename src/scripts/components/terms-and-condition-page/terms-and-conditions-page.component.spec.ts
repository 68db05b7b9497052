import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BusEvent, EmitterService } from '../../core/bus/emitter.service';
import { CommonUtil } from '../../core/common/common.util';
import { FlowService } from '../../core/navigation/flow.service';
import { FlowRecord } from '../../core/navigation/flow.types';
import { SessionService } from '../../core/session/session.service';
import { TermsAndConditionsPageFlow } from '../../flows/terms-and-conditions-page/terms-and-conditions-page.flow';
import { TermsAndConditionsPageFlowModule } from '../../flows/terms-and-conditions-page/terms-and-conditions-page-flow.module';
import { FlowRebuildService } from '../main/flow-rebuild.service';
import { installHeaderTestTranslations } from '../common/header/testing/header-test-bed';

const RECORD: FlowRecord = {
  headerTitle: 'Terms and conditions',
  route: '/terms-and-conditions',
  showBack: true,
  routeBack: '/',
  localHistory: [],
  data: { isPublic: true, isEnrollment: false },
};

describe('TermsAndConditionsPageFlow', () => {
  let fixture: ComponentFixture<TermsAndConditionsPageFlow>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let events: [string, BusEvent][];

  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  const start = (record?: FlowRecord) => {
    const flows = TestBed.inject(FlowService);
    const getFlow = flows.getFlow.bind(flows);
    vi.spyOn(flows, 'getFlow').mockImplementation((name) =>
      name === 'TermsAndConditionsPageFlow' ? record : getFlow(name),
    );
    fixture = TestBed.createComponent(TermsAndConditionsPageFlow);
    fixture.detectChanges();
  };

  beforeEach(() => {
    installHeaderTestTranslations();
    TestBed.configureTestingModule({
      imports: [TermsAndConditionsPageFlowModule],
      providers: [
        provideRouter([]),
        { provide: SessionService, useValue: {} },
        { provide: CommonUtil, useValue: { toggleLoader: vi.fn() } },
        { provide: FlowRebuildService, useValue: {} },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const emitter = TestBed.inject(EmitterService);
    events = [];
    for (const channel of ['backButtonPressed', 'changeFlow'] as const) {
      emitter.subscribeEvent(channel, 'spec', (event: BusEvent) => events.push([channel, event]));
    }
  });

  it('shows the bank’s terms as sanitised markup with a back button for wide screens', () => {
    start(structuredClone(RECORD));
    expect(el('.terms-page-text b')!.textContent).toBe('bank');
    expect(el('form')!.classList).toContain('hidden-xs-sm');
    expect(el('button-form button')!.textContent!.trim()).toBe('Back');
  });

  it('back on its only step hands over to the frame’s back rules', () => {
    start(structuredClone(RECORD));
    events.length = 0;
    el('button-form button')!.click();
    expect(events.map(([channel, event]) => [channel, event.name])).toEqual([
      ['backButtonPressed', 'FlowBaseComponent:backPressed'],
      ['changeFlow', 'FlowBaseComponent:newFlow'],
    ]);
  });

  it('without a record in the flow table it goes to "/" and shows nothing', () => {
    start(undefined);
    expect(navigate).toHaveBeenCalledWith('/');
    expect(el('[data-terms-page]')).toBeNull();
  });
});
