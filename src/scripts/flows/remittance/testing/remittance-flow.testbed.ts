import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BusEvent, EmitterService } from '../../../core/bus/emitter.service';
import { CommonUtil } from '../../../core/common/common.util';
import { SessionService } from '../../../core/session/session.service';
import { AppStateArea, ApplicationStateUtil } from '../../../core/storage/application-state.util';
import { FlowReuseStrategy } from '../../../components/main/flow-rebuild.service';
import { setUpFrameTranslations } from '../../../components/main/frame.fixture';

/** A remittance flow opened at its route by a logged-in customer, and the step counters it showed. */
export interface OpenedFlow<T> {
  flow: T;
  /** "current/total" per counter update, "-" for a hidden counter; the one of the flow's start included. */
  counters: string[];
}

/**
 * Opens the flow with its steps left out (they send requests when drawn), so that only the
 * flow's own moves run; `handOver` is the data another flow left for it.
 */
export async function openRemittanceFlow<T>(
  path: string,
  component: Type<T>,
  flowName: string,
  handOver?: unknown,
): Promise<OpenedFlow<T>> {
  setUpFrameTranslations();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path, component },
        { path: '**', children: [] },
      ]),
      { provide: RouteReuseStrategy, useExisting: FlowReuseStrategy },
      { provide: SessionService, useValue: { doLogout: vi.fn(), resetSessionData: vi.fn() } },
      { provide: CommonUtil, useValue: { toggleLoader: vi.fn() } },
    ],
  });
  TestBed.overrideComponent(component, { set: { template: '' } });
  const appState = TestBed.inject(ApplicationStateUtil);
  appState.setData(AppStateArea.private, 'userData', { isLogged: true });
  if (handOver) appState.setData(AppStateArea.private, `${flowName}.data`, handOver);
  const counters: string[] = [];
  TestBed.inject(EmitterService).subscribeEvent('changeStep', 'test', (event: BusEvent) => {
    const { currentStep, totalSteps } = (event.data ?? {}) as { currentStep?: number; totalSteps?: number };
    counters.push(currentStep === undefined ? '-' : `${currentStep}/${totalSteps}`);
  });
  const harness = await RouterTestingHarness.create();
  const flow = (await harness.navigateByUrl(`/${path}`, component)) as T;
  return { flow, counters };
}
