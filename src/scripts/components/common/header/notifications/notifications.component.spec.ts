import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EmitterService } from '../../../../core/bus/emitter.service';
import { AppStateArea, ApplicationStateUtil } from '../../../../core/storage/application-state.util';
import { TranslationUtil } from '../../../../core/translations/translation.util';
import { HeaderModule } from '../header.module';
import { installHeaderTestTranslations } from '../testing/header-test-bed';
import { NotificationsComponent } from './notifications.component';
import { CustomerInformation } from '../../../../core/services/customer.models';
import { CustomerService } from '../../../../core/services/customer.service';

const TODAY = new Date(2026, 5, 15, 14, 30);

function daysAgo(days: number): string {
  const date = new Date(TODAY);
  date.setDate(date.getDate() - days);
  return date.toISOString();
}

describe('NotificationsComponent', () => {
  let fixture: ComponentFixture<NotificationsComponent>;
  let emitter: EmitterService;
  let appState: ApplicationStateUtil;

  const notices = () =>
    Array.from(fixture.nativeElement.querySelectorAll('[data-notice]') as NodeListOf<HTMLElement>).map(
      (e) => ({
        text: e.textContent!.trim(),
        classes: Array.from(e.classList).sort(),
      }),
    );
  const load = (passwordLastChange: string) => {
    emitter.emit('changeUserData', {
      name: 'LoginOtpComponent:load',
      data: { passwordLastChange } as CustomerInformation,
    });
    fixture.detectChanges();
  };
  const configure = (status: unknown = 1) => {
    appState.setData(AppStateArea.private, 'getCustomerStatus', status);
    appState.setData(AppStateArea.private, 'getAppInfoConfiguration', {
      'expire.pass.days': '90',
      'expire.pass.days.alert': 10,
    });
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    installHeaderTestTranslations();
    TestBed.configureTestingModule({ imports: [HeaderModule], providers: [provideRouter([])] });
    emitter = TestBed.inject(EmitterService);
    appState = TestBed.inject(ApplicationStateUtil);
    fixture = TestBed.createComponent(NotificationsComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    [80, 'Password expires: 10 days'],
    [79, undefined],
    [95, 'Password expires: 5 days'],
  ])('a password changed %i days ago under a 90-day life and a 10-day warning: %j', (days, text) => {
    configure();
    load(daysAgo(days));
    expect(notices()).toEqual(text ? [{ text, classes: ['alert-danger', 'notifications-alert'] }] : []);
  });

  it.each([
    ['no customer status', () => appState.setData(AppStateArea.private, 'getCustomerStatus', 0)],
    ['no app configuration', () => appState.removeData(AppStateArea.private, 'getAppInfoConfiguration')],
  ])('computes nothing with %s', (_case, unset) => {
    configure();
    unset();
    load(daysAgo(85));
    expect(notices()).toEqual([]);
  });

  it('built after the login, it shows the warning from the record already in memory', () => {
    configure();
    const record = { passwordLastChange: daysAgo(80) } as CustomerInformation;
    vi.spyOn(TestBed.inject(CustomerService), 'getCustomerInformationFromMemory').mockReturnValue(record);
    fixture = TestBed.createComponent(NotificationsComponent);
    fixture.detectChanges();
    expect(notices()).toEqual([
      { text: 'Password expires: 10 days', classes: ['alert-danger', 'notifications-alert'] },
    ]);
  });

  it('an unreadable date adds nothing', () => {
    configure();
    load('not a date');
    expect(notices()).toEqual([]);
  });

  it('computes the notice again in the new language and clears it at logout', () => {
    configure();
    load(daysAgo(85));
    TestBed.inject(TranslationUtil).establishLanguage('ar');
    fixture.detectChanges();
    expect(notices().map((n) => n.text)).toEqual(['انتهاء كلمة المرور: 5 يوم']);
    emitter.emit('changeUserData', { name: 'SessionService:isUserLogged', data: false });
    fixture.detectChanges();
    expect(notices()).toEqual([]);
  });

  it('shows the warning once the customer status arrives after the record', () => {
    appState.setData(AppStateArea.private, 'getAppInfoConfiguration', {
      'expire.pass.days': 90,
      'expire.pass.days.alert': 10,
    });
    load(daysAgo(85));
    expect(notices()).toEqual([]);
    appState.setData(AppStateArea.private, 'getCustomerStatus', 1);
    emitter.emit('changeUserData', { name: 'SessionService:customerStatus', data: true });
    fixture.detectChanges();
    expect(notices()).toHaveLength(1);
  });
});
