import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EmitterService } from '../../../core/bus/emitter.service';
import { NotificationsService } from '../../../core/services/notifications.service';
import { HeaderModule } from '../header/header.module';
import { installHeaderTestTranslations } from '../header/testing/header-test-bed';
import { SubHeaderComponent } from './sub-header.component';
import { AnyBusChannel } from '../../../core/bus/bus-channels';

describe('SubHeaderComponent', () => {
  let fixture: ComponentFixture<SubHeaderComponent>;
  let emitter: EmitterService;

  const el = (selector: string): HTMLElement => fixture.nativeElement.querySelector(selector);
  const emit = (channel: AnyBusChannel, name: string, data?: unknown) => {
    emitter.emit(channel, { name, data });
    fixture.detectChanges();
  };
  const counter = () => el('[data-step-counter]');
  const counterShown = () => !counter().classList.contains('d-none');

  beforeEach(() => {
    installHeaderTestTranslations();
    TestBed.configureTestingModule({ imports: [HeaderModule], providers: [provideRouter([])] });
    emitter = TestBed.inject(EmitterService);
    fixture = TestBed.createComponent(SubHeaderComponent);
    fixture.detectChanges();
  });

  it('shows the flow’s sub-title and hides the block for a flow without title or steps', () => {
    emit('changeFlow', 'FlowBaseComponent:newFlow', 'AccountListFlow');
    expect(el('.sub-header-title').textContent).toBe('Account list');
    expect(el('[data-sub-header]').classList).not.toContain('d-none');
    emit('changeFlow', 'FlowBaseComponent:newFlow', 'AboutFlow');
    expect(el('[data-sub-header]').classList).toContain('d-none');
  });

  it('carries the flow’s header class, by which narrow screens hide it', () => {
    emit('changeFlow', 'FlowBaseComponent:newFlow', 'LoginFlow');
    expect(el('[data-sub-header]').classList).toContain('header-login');
  });

  describe('step counter', () => {
    beforeEach(() => emit('changeFlow', 'FlowBaseComponent:newFlow', 'AccountListFlow'));

    it('shows the current step, "/" and the total', () => {
      emit('changeStep', 'FlowBaseComponent:changeStep', { currentStep: 2, totalSteps: 4 });
      expect(counterShown()).toBe(true);
      expect(counter().textContent!.replace(/\s/g, '')).toBe('2/4');
    });

    it.each([
      ['no numbers', {}],
      ['no total', { currentStep: 2 }],
      ['no current step', { totalSteps: 3 }],
    ])('hides it for an update with %s', (_case, data) => {
      emit('changeStep', 'FlowBaseComponent:changeStep', { currentStep: 1, totalSteps: 3 });
      emit('changeStep', 'FlowBaseComponent:changeStep', data);
      expect(counterShown()).toBe(false);
    });

    it('keeps it on an update of the same flow and clears it on entering another', () => {
      emit('changeStep', 'FlowBaseComponent:changeStep', { currentStep: 2, totalSteps: 3 });
      emit('changeFlow', 'FlowBaseComponent:updateFlow', 'AccountListFlow');
      expect(counterShown()).toBe(true);
      emit('changeFlow', 'FlowBaseComponent:newFlow', 'HomeFlow');
      expect(counterShown()).toBe(false);
      expect(counter().textContent!.replace(/\s/g, '')).toBe('/');
    });
  });

  describe('notifications toggle', () => {
    it('is there only for a customer record and toggles the bar between open and closed', () => {
      expect(el('.notifications-toggle')).toBeNull();
      fixture.componentRef.setInput('showNotifications', { customerName: 'A' });
      fixture.detectChanges();
      const service = TestBed.inject(NotificationsService);
      const arrow = () => el('.notifications-arrow').classList;
      expect(arrow()).toContain('notifications-bar-deleted');
      el('.notifications-toggle').click();
      fixture.detectChanges();
      expect(service.getClassNotificationBar()).toBe('notifications-bar-open');
      expect(arrow()).toContain('notifications-bar-open');
      el('.notifications-toggle').click();
      fixture.detectChanges();
      expect(arrow()).toContain('notifications-bar-close');
    });
  });
});
