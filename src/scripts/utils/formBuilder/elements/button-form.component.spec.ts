/*
 * Drives a row of form buttons inside a real host form and checks when a click submits, when it
 * emits an event and which messages it brings up. The host holds two validated inputs and the
 * button row in one form group, and counts submits and collects events. Every test gets a fresh
 * host, but the first change detection is left to `setUp`, so that the buttons and the amount are
 * in place when the components first read them. Clicks then go through the DOM, and the outcome is
 * read from the host, the group and the rendered messages.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormGroup } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { BusEvent } from '../../../core/bus/emitter.service';
import { FormBuilderModule } from '../form-builder.module';
import {
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
  FormValidator,
} from '../form-builder.types';
import { installTestTranslations } from '../testing/form-test-bed';
import { ButtonFormComponent } from './button-form.component';

@Component({
  imports: [FormBuilderModule],
  template: `
    <form [formGroup]="form" (ngSubmit)="submits = submits + 1">
      <input-form [options]="amount" [form]="form"></input-form>
      <input-form [options]="currency" [form]="form"></input-form>
      <button-form [options]="buttons" [form]="form" (buttonsEvents)="events.push($event)"></button-form>
    </form>
  `,
})
class HostComponent {
  /**
   * Starts empty; the controls "amount", "currencyList" and "buttons" are added once the
   * components initialise.
   */
  form = new FormGroup<Record<string, AbstractControl>>({});
  amount: FormElementOptions = { name: 'amount', type: 'tel', value: '', validator: [FormValidator.noEmpty] };
  /**
   * Valid from the start, so the amount alone decides whether the group is valid.
   */
  currency: FormElementOptions = {
    name: 'currencyList',
    type: 'tel',
    value: 'SAR',
    validator: [FormValidator.noEmpty],
  };
  buttons: ButtonOptions[] = [];
  events: BusEvent[] = [];
  submits = 0;
}

describe('ButtonFormComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // Has to run before any query or click: until its change detection nothing of the host's
  // template is filled in.
  const setUp = (buttons: ButtonOptions[], amount = ''): void => {
    host.buttons = buttons;
    host.amount = { ...host.amount, value: amount };
    fixture.detectChanges();
  };
  const button = (index: number): HTMLButtonElement =>
    fixture.nativeElement.querySelectorAll('button-form button')[index];
  // Collects messages from the whole form in document order, not just those of one input.
  const messages = (): string[] =>
    Array.from(fixture.nativeElement.querySelectorAll('.text-danger') as NodeListOf<HTMLElement>).map((e) =>
      (e.textContent ?? '').trim(),
    );
  // A native click, so `preventDefault` in the row's handler really holds back the submit. The
  // change detection afterwards renders the messages of controls the click has just marked.
  const click = (index: number): void => {
    button(index).click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    installTestTranslations();
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  it('adds a rule-less "buttons" control holding ""', () => {
    setUp([]);
    expect(host.form.controls['buttons'].value).toBe('');
    expect(host.form.value).toEqual({ amount: '', currencyList: 'SAR', buttons: '' });
  });

  it('a missing list counts as the empty list', () => {
    // The cast gets a missing list past the type check; `initOptions` replaces anything that is
    // not an array with an empty one.
    setUp(undefined as unknown as ButtonOptions[]);
    expect(fixture.nativeElement.querySelectorAll('button-form button')).toHaveLength(0);
    expect(host.form.controls['buttons']).toBeDefined();
  });

  describe('the click rule', () => {
    const proceed: ButtonOptions = {
      type: 'submit',
      value: 'proceed',
      text: 'Proceed',
      requiredFields: ['amount'],
    };
    const back: ButtonOptions = { type: 'button', value: 'back', text: 'Back' };

    // Each case gives the button under test, the starting amount and the expected result. Take
    // "next" with both controls listed and an empty amount: both are marked, the amount is
    // invalid, and the handler returns before it emits. One message shows, since the currency
    // holds "SAR". With an empty `requiredFields` the validity check is skipped, so the same
    // invalid amount shows its message but the event or submit still goes out.
    it.each<[string, ButtonOptions, string, { events: string[]; submits: number; messages: string[] }]>([
      [
        'submit, listed control invalid: no submit, message shows',
        proceed,
        '',
        { events: [], submits: 0, messages: ['Required.'] },
      ],
      [
        'submit, listed control valid: submits, no event',
        proceed,
        '12',
        { events: [], submits: 1, messages: [] },
      ],
      [
        'button without requiredFields: one event, nothing marked',
        back,
        '',
        { events: ['back'], submits: 0, messages: [] },
      ],
      [
        'button with both listed valid: one event',
        { type: 'button', value: 'next', requiredFields: ['amount', 'currencyList'] },
        '5',
        { events: ['next'], submits: 0, messages: [] },
      ],
      [
        'button with one listed invalid: no event, its message shows',
        { type: 'button', value: 'next', requiredFields: ['amount', 'currencyList'] },
        '',
        { events: [], submits: 0, messages: ['Required.'] },
      ],
      [
        'empty requiredFields: marks everything, sends the event although invalid',
        { type: 'button', value: 'go', requiredFields: [] },
        '',
        { events: ['go'], submits: 0, messages: ['Required.'] },
      ],
      [
        'empty requiredFields on submit: submits whatever the validity',
        { type: 'submit', value: 'go', requiredFields: [] },
        '',
        { events: [], submits: 1, messages: ['Required.'] },
      ],
    ])('%s', (_title, options, amount, expected) => {
      // The second button is only there as a neighbour; index 0 is the one under test.
      setUp([options, back], amount);
      click(0);
      expect(host.events.map((e) => e.name)).toEqual(expected.events);
      // Also true for an empty event list, so it adds a check only where events are expected.
      expect(host.events.every((e) => e.data === undefined)).toBe(true);
      expect(host.submits).toBe(expected.submits);
      expect(messages()).toEqual(expected.messages);
    });

    // The currency is valid and still gets marked, which shows that the marking does not depend on
    // validity. "buttons" is filtered out by name.
    it('empty requiredFields marks every control touched but "buttons"', () => {
      setUp([{ type: 'button', value: 'go', requiredFields: [] }]);
      click(0);
      expect(host.form.controls['amount'].touched).toBe(true);
      expect(host.form.controls['currencyList'].touched).toBe(true);
      expect(host.form.controls['amount'].dirty).toBe(true);
      expect(host.form.controls['buttons'].touched).toBe(false);
    });

    // The amount is empty here, yet the event goes out: the required fields of the neighbouring
    // submit button play no part in this click.
    it('back sends exactly one event named "back"', () => {
      setUp([proceed, back]);
      click(1);
      expect(host.events).toEqual([{ name: 'back' }]);
    });
  });

  // Calls the method directly, without a click, so no control is marked. The amount is empty and
  // the currency filled: the currency alone gives false, adding the amount gives true, and the
  // empty list gives true because the group as a whole is invalid.
  it('checkRequiredFields: any listed invalid; [] the whole group; no list, no', () => {
    setUp([]);
    const row: ButtonFormComponent = fixture.debugElement.query(
      By.directive(ButtonFormComponent),
    ).componentInstance;
    expect(row.checkRequiredFields(['currencyList'])).toBe(false);
    expect(row.checkRequiredFields(['currencyList', 'amount'])).toBe(true);
    expect(row.checkRequiredFields([])).toBe(true);
    expect(row.checkRequiredFields(undefined)).toBe(false);
  });

  // The third case is the telling one: a plain truthiness test would pass the other three and
  // leave the button enabled for false.
  it.each<[ButtonOptions['disabled'], boolean]>([
    [undefined, false],
    [null, false],
    [false, true],
    [true, true],
  ])('disabled %j shows the button disabled: %s', (disabled, shown) => {
    setUp([{ type: 'button', value: 'x', disabled }]);
    expect(button(0).disabled).toBe(shown);
  });

  it('carries its colour, icon and class names, id, type and value', () => {
    setUp([
      {
        type: 'submit',
        value: 'ok',
        id: 'okBtn',
        class: 'wide',
        color: ButtonColor.secondary,
        icon: ButtonIcon.next,
      },
    ]);
    const b = button(0);
    // The colour and icon classes are the enum members' own names, looked up from their numbers,
    // so renaming a member changes the class. Extra classes are allowed.
    expect([...b.classList]).toEqual(expect.arrayContaining(['button', 'wide', 'secondary', 'next']));
    expect(b.id).toBe('okBtn');
    expect(b.type).toBe('submit');
    expect(b.value).toBe('ok');
    expect(b.parentElement!.classList.contains('element-form-component')).toBe(true);
  });
});
