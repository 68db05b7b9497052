import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../core/bus/emitter.service';
import { TranslationsBundle } from '../../core/translations/translations.types';
import { CardsViewCardFlowModule } from '../../flows/cards/cards-view-card-flow.module';
import { RevealedPin } from '../../services/cards/cards.models';
import { ViewPinComponent } from './view-pin.component';

function installTranslations(): void {
  localStorage.clear();
  const bundle: TranslationsBundle = {
    availableLanguages: { en: { code: 'en', default: true, rtl: false } },
    components: {
      'cards-view-card': { 'view-pin-expire-time': { en: 'Hides in {{time}}' } },
    },
  };
  (globalThis as { translations?: TranslationsBundle }).translations = bundle;
}

describe('ViewPinComponent', () => {
  let fixture: ComponentFixture<ViewPinComponent>;
  let view: ViewPinComponent;
  let events: BusEvent[];

  function open(time: unknown): HTMLElement {
    fixture = TestBed.createComponent(ViewPinComponent);
    view = fixture.componentInstance;
    view.viewPinResponse = { cardType: 'daxel', pin: '4821', time } as RevealedPin;
    events = [];
    view.cmpevent.subscribe((event) => events.push(event));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const boxes = (page: HTMLElement) =>
    Array.from(page.querySelectorAll('.pin-box .pin-digit')).map((box) => box.textContent?.trim());
  const expiredShown = () => view.expiredAlert.show === true;
  const tick = (ms = 1000) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    installTranslations();
    TestBed.configureTestingModule({ imports: [CardsViewCardFlowModule] });
  });

  afterEach(() => vi.useRealTimers());

  it('counts down from the time given; at 0 the boxes and the PIN go, a tick later the expiry shows', () => {
    const page = open(3);
    expect(page.querySelector('[data-pin-expire-text]')?.textContent).toBe('Hides in 00:03');
    expect(boxes(page)).toEqual(['•', '•', '•', '•']);
    tick();
    expect(page.querySelector('[data-pin-expire-text]')?.textContent).toBe('Hides in 00:02');
    tick(2000);
    expect(boxes(page)).toEqual([]);
    expect(view.viewPinResponse).toBeUndefined();
    expect(events.map((e) => e.name)).toEqual(['ViewPinComponent:expired']);
    expect(expiredShown()).toBe(false);
    tick();
    expect(expiredShown()).toBe(true);
    expect(page.querySelector('.alert-time-expired')).not.toBeNull();
  });

  it('shows no boxes for a time of 0 and the expiry after one second', () => {
    const page = open(0);
    expect(boxes(page)).toEqual([]);
    expect(expiredShown()).toBe(false);
    tick();
    expect(expiredShown()).toBe(true);
  });

  it('shows the digit of the box tapped last and covers the one before', () => {
    const page = open(90);
    (page.querySelector('#viewPinNum2') as HTMLElement).click();
    fixture.detectChanges();
    expect(boxes(page)).toEqual(['•', '8', '•', '•']);
    (page.querySelector('#viewPinNum4') as HTMLElement).click();
    fixture.detectChanges();
    expect(boxes(page)).toEqual(['•', '•', '•', '1']);
  });

  it('stops the countdown and lets go of the PIN when it is left', () => {
    const page = open(90);
    view.buttonsEvents({ name: 'back' });
    expect(events.map((e) => e.name)).toEqual(['ViewPinComponent:ok']);
    expect(view.boxes).toEqual([]);
    fixture.destroy();
    vi.advanceTimersByTime(120_000);
    expect(events).toHaveLength(1);
    expect(page.textContent).not.toContain('4821');
  });
});
