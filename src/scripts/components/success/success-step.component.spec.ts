import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../core/bus/emitter.service';
import { AlertType } from '../common/alert-msg/alert-msg.types';
import { installHeaderTestTranslations } from '../common/header/testing/header-test-bed';
import { ConfirmDataBox } from './confirm-data';
import { SuccessStepComponent } from './success-step.component';
import { SuccessStepModule } from './success-step.module';

describe('SuccessStepComponent', () => {
  let fixture: ComponentFixture<SuccessStepComponent>;
  let events: BusEvent[];

  const el = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
  const all = (selector: string): HTMLElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll(selector));
  const start = (inputs: Partial<SuccessStepComponent>) => {
    fixture = TestBed.createComponent(SuccessStepComponent);
    Object.assign(fixture.componentInstance, inputs);
    events = [];
    fixture.componentInstance.cmpevent.subscribe((event) => events.push(event));
    fixture.detectChanges();
  };

  beforeEach(() => {
    installHeaderTestTranslations();
    TestBed.configureTestingModule({ imports: [SuccessStepModule] });
  });

  it('without boxes shows the default message and one home button that emits "SuccessStep:ok"', () => {
    start({});
    expect(el('alert-msg')!.textContent).toContain('Done.');
    expect(el('.alert')!.classList).toContain('alert-success');
    expect(all('[data-success-box]')).toHaveLength(0);
    const buttons = all('button-form button');
    expect(buttons.map((b) => [b.textContent!.trim(), b.getAttribute('value')])).toEqual([
      ['Home', 'success-step-home'],
    ]);
    buttons[0].click();
    expect(events).toEqual([{ name: 'SuccessStep:ok' }]);
  });

  it('the flow’s own buttons replace the home button and emit "SuccessStep:<value>"', () => {
    start({ buttons: [{ type: 'button', value: 'close', text: 'Close' }] });
    const buttons = all('button-form button');
    expect(buttons).toHaveLength(1);
    buttons[0].click();
    expect(events).toEqual([{ name: 'SuccessStep:close' }]);
  });

  it('a custom alert replaces the success message', () => {
    start({ customAlertMsg: { type: AlertType.Warning, text: 'Pending review' } });
    expect(el('.alert')!.classList).toContain('alert-warning');
    expect(el('alert-msg')!.textContent).toContain('Pending review');
  });

  describe('receipt boxes', () => {
    const receipt = (): ConfirmDataBox[] => [
      {
        title: 'terms.title',
        information: [
          [
            { label: 'terms.description', value: 'SAR 1,200.00', subLabel: 'terms.title' },
            { label: 'header.title.home', value: '' },
          ],
          [{ label: 'header.title.home', value: null }],
          [{ value: '<img src=x onerror=alert(1)>', isHTML: true }],
        ],
      },
    ];

    it('translates titles and labels, skips empty values and rules every group but the first', () => {
      start({ successData: receipt() });
      expect(el('.success-box-title')!.textContent).toBe('Terms');
      const items = all('.success-item');
      expect(items).toHaveLength(2);
      expect(items[0].querySelector('dt')!.textContent).toBe('Read them:');
      expect(items[0].querySelector('.success-value')!.textContent).toBe('SAR 1,200.00');
      expect(items[0].querySelector('.success-sub-label')!.textContent).toBe('Terms');
      // Three groups, two rules: the group of empty items keeps its rule.
      expect(all('.success-rule')).toHaveLength(2);
    });

    it('draws every value as text, markup included', () => {
      start({ successData: receipt() });
      const value = all('.success-value')[1];
      expect(value.textContent).toBe('<img src=x onerror=alert(1)>');
      expect(value.querySelector('img')).toBeNull();
    });

    it('draws a phone number or reference as a left-to-right run; names and amounts as they are', () => {
      start({
        successData: [
          {
            information: [
              [
                { label: 'header.title.home', value: '+923005556667' },
                { label: 'header.title.home', value: 'ZT308102336 / 1' },
                { label: 'header.title.home', value: 'Ravi Kumar' },
                { label: 'header.title.home', value: '1,200.00' },
              ],
            ],
          },
        ],
      });
      expect(
        all('.success-value').map((v) => [v.getAttribute('dir'), v.classList.contains('ltr-run')]),
      ).toEqual([
        ['ltr', true],
        ['ltr', true],
        [null, false],
        [null, false],
      ]);
    });

    it('keeps texts that an earlier screen translated already', () => {
      const boxes = receipt();
      start({ successData: boxes });
      start({ successData: boxes });
      expect(boxes[0].title).toBe('Terms');
      expect(boxes[0].information[0][0].label).toBe('Read them');
      expect(boxes[0].information[0][1].subLabel).toBe('');
    });
  });
});
