import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { KeyboardNativeUtil } from '../../../core/native/keyboard.native-util';
import { FormBuilderModule } from '../form-builder.module';
import { FormElementOptions, FormValidator } from '../form-builder.types';
import { installTestTranslations } from '../testing/form-test-bed';
import { filterAmountText, padAmountText, patternValidator } from './input-form.component';

describe('amount text', () => {
  it.each<[string, number, string, number]>([
    ['1.2.3', 2, '1.2', 0],
    ['12a.345', 2, '12.34', 1],
    ['1a2', 2, '12', 1],
    ['12.345', 3, '12.345', 0],
    ['12.3456', 3, '12.345', 0],
    ['..5', 2, '.', 0],
    ['-1,000.5', 2, '1000.5', 2],
    ['٣٤', 2, '', 2],
    ['', 2, '', 0],
  ])(
    'filterAmountText(%j, %d) keeps %j, %d removed by the character filter',
    (typed, decimals, text, removed) => {
      expect(filterAmountText(typed, decimals)).toEqual({ text, removed });
    },
  );

  it.each<[string, number, string]>([
    ['7', 2, '7.00'],
    ['12', 2, '12.00'],
    ['12.5', 2, '12.50'],
    ['12.', 2, '12.00'],
    ['12.50', 2, '12.50'],
    ['12.5', 3, '12.500'],
    ['.5', 2, '.50'],
  ])('padAmountText(%j, %d) is %j', (typed, decimals, padded) => {
    expect(padAmountText(typed, decimals)).toBe(padded);
  });
});

describe('patternValidator', () => {
  const check = (pattern: string, value: string) => patternValidator(pattern)(new FormControl(value));

  it.each<[string, string, boolean]>([
    ['[A-Z]{2}[0-9]+', 'SA123', true],
    ['[A-Z]{2}[0-9]+', 'xSA123', false], // anchored as the web view anchors it
    ['[A-Z]{2}[0-9]+', 'SA123x', false],
    ['a|b', 'ab', false], // the whole pattern is one group
    ['[a-z-]+', 'a-b', true], // valid without the v flag only
    ['(unclosed', 'anything', false], // does not compile: fails closed
    ['(unclosed', '', true], // the empty value is left to noEmpty
  ])('%j on %j passes: %s', (pattern, value, passes) => {
    expect(check(pattern, value) === null).toBe(passes);
  });
});

@Component({
  imports: [FormBuilderModule],
  template: `
    <form [formGroup]="form">
      <input-form [options]="options" [form]="form"></input-form>
    </form>
  `,
})
class HostComponent {
  form = new FormGroup<Record<string, AbstractControl>>({});
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _options = signal<FormElementOptions>({ name: 'amount', type: 'amount' });
  get options(): FormElementOptions {
    return this._options();
  }
  set options(value: FormElementOptions) {
    this._options.set(value);
  }
}

describe('InputFormComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const keyboard = { isNativeApiSupported: true, hideKeyboard: vi.fn() };

  const field = (): HTMLInputElement => fixture.nativeElement.querySelector('input-form input.form-control');
  const apply = (record: FormElementOptions): void => {
    host.options = record;
    fixture.detectChanges();
  };
  /** What the browser does for a keystroke or a paste: new text, caret after it, an "input" event. */
  const type = (text: string, caret = text.length): void => {
    const input = field();
    input.value = text;
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    fixture.detectChanges();
  };
  const leave = (): void => {
    field().dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  };

  beforeEach(() => {
    installTestTranslations();
    keyboard.hideKeyboard.mockClear();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: KeyboardNativeUtil, useValue: keyboard }],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  describe('rules by type', () => {
    it.each<[string, FormElementOptions, (string | number)[]]>([
      ['text gets sanitize', { name: 'a', type: 'text' }, ['sanitize']],
      ['no type is text', { name: 'a', validator: [2] }, [2, 'sanitize']],
      [
        'amount gets amount then sanitize',
        { name: 'a', type: 'amount', validator: [2] },
        [2, 'amount', 'sanitize'],
      ],
      ['disabled text gets none', { name: 'a', type: 'text', disabled: true }, []],
      ['disabled amount gets amount only', { name: 'a', type: 'amount', disabled: true }, ['amount']],
      ['password gets none', { name: 'a', type: 'password', validator: [2] }, [2]],
      ['tel gets none', { name: 'a', type: 'tel' }, []],
      [
        'present kinds are not added twice',
        { name: 'a', type: 'amount', validator: ['amount', 'sanitize'] },
        ['amount', 'sanitize'],
      ],
    ])('%s', (_t, record, rules) => {
      apply(record);
      expect(record.validator).toEqual(rules);
    });

    it('leaves a rule list shared between records alone', () => {
      const shared = [FormValidator.noEmpty];
      apply({ name: 'a', type: 'text', validator: shared });
      expect(shared).toEqual([FormValidator.noEmpty]);
    });

    it('draws an amount as a text field with a decimal keypad', () => {
      apply({ name: 'a', type: 'amount' });
      expect(field().type).toBe('text');
      expect(field().getAttribute('inputmode')).toBe('decimal');
    });
  });

  describe('amount keystrokes', () => {
    it.each<[string, string, string, number, number]>([
      ['a letter', '12a', '12', 3, 2],
      ['a paste of 1a2 into the empty field', '1a2', '12', 3, 2],
      ['a second point', '1.2.3', '1.2', 5, 3],
      ['a third decimal', '12.345', '12.34', 6, 5],
      ['a letter at the start', 'x12', '12', 1, 0],
      ['a letter in the middle, caret after it', '1x23', '123', 2, 1],
    ])('%s: %j becomes %j (caret %d → %d)', (_t, typed, kept, caret, newCaret) => {
      apply({ name: 'amount', type: 'amount' });
      type(typed, caret);
      expect(field().value).toBe(kept);
      expect(host.form.controls['amount'].value).toBe(kept);
      expect(field().selectionStart).toBe(newCaret);
    });

    it('leaves other types as typed', () => {
      apply({ name: 'code', type: 'text' });
      type('12a.3.4.5');
      expect(host.form.controls['code'].value).toBe('12a.3.4.5');
    });

    it('follows decimalNumbers; 0 or absent keeps the earlier count', () => {
      apply({ name: 'amount', type: 'amount', decimalNumbers: 3 });
      apply({ name: 'amount', decimalNumbers: 0 });
      type('1.23456');
      expect(field().value).toBe('1.234');
    });
  });

  describe('leaving an amount field', () => {
    it.each<[string, FormElementOptions['validator'], string, string]>([
      ['pads 7', [], '7', '7.00'],
      ['pads 12.5', [], '12.5', '12.50'],
      ['pads 12.', [], '12.', '12.00'],
      ['leaves the empty field empty', [], '', ''],
      ['pads within the maximum length', ['6:10'], '1234567', '1234567.00'],
      [
        'keeps a ten-digit amount as typed when padding passes the maximum',
        ['6:10'],
        '1234567890',
        '1234567890',
      ],
    ])('%s', (_t, validator, typed, shown) => {
      apply({ name: 'amount', type: 'amount', validator });
      type(typed);
      leave();
      expect(host.form.controls['amount'].value).toBe(shown);
      expect(host.form.controls['amount'].touched).toBe(true);
    });
  });

  it('shows the first failing rule only after the field was left', () => {
    apply({ name: 'amount', type: 'amount', validator: [FormValidator.noEmpty] });
    const message = () => fixture.nativeElement.querySelector('.text-danger')?.textContent?.trim() ?? '';
    type('');
    expect(message()).toBe('');
    leave();
    expect(message()).toBe('Required.');
    expect(field().getAttribute('aria-invalid')).toBe('true');
    type('5');
    expect(message()).toBe('');
  });

  describe('the required message when the focus passes through', () => {
    const message = () => fixture.nativeElement.querySelector('.text-danger')?.textContent?.trim() ?? '';
    /** The browser's order when the focus moves on: blur on the field, then focusout. */
    const passThrough = (): void => {
      field().dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      field().dispatchEvent(new FocusEvent('blur'));
      field().dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: document.body }));
      fixture.detectChanges();
    };

    it.each<[string, (control: AbstractControl) => void, string]>([
      ['a fresh empty field left on the way to a button stays quiet', () => undefined, ''],
      ['typed, cleared and left, it speaks', () => type(''), 'Required.'],
      ['once a button marked it, passing through keeps it', (c) => c.markAsTouched(), 'Required.'],
    ])('%s', (_t, before, expected) => {
      apply({ name: 'user', type: 'text', validator: [FormValidator.noEmpty] });
      before(host.form.controls['user']);
      passThrough();
      expect(message()).toBe(expected);
    });

    it('the owner marking it afterwards still shows the message', () => {
      apply({ name: 'user', type: 'text', validator: [FormValidator.noEmpty] });
      passThrough();
      host.form.controls['user'].markAsTouched();
      fixture.detectChanges();
      expect(message()).toBe('Required.');
    });
  });

  it("enforces the record's pattern with its message, after the listed rules", () => {
    apply({
      name: 'iban',
      pattern: 'SA[0-9]{4}',
      validationPatternMsg: 'Start with SA and 4 digits.',
      validator: [7],
    });
    type('SA12');
    leave();
    const message = () => fixture.nativeElement.querySelector('.text-danger')?.textContent?.trim();
    expect(message()).toBe('Digits only.');
    // a record applied again takes its own value back, so owners copy what was typed
    apply({
      name: 'iban',
      value: 'SA12',
      validationPatternMsg: 'Start with SA and 4 digits.',
      validator: [],
    });
    expect(message()).toBe('Start with SA and 4 digits.');
    type('SA1234');
    expect(host.form.controls['iban'].valid).toBe(true);
    expect(field().getAttribute('pattern')).toBe('SA[0-9]{4}');
  });

  it("the web view's own notice is replaced by the pattern message until the next keystroke", () => {
    apply({ name: 'iban', pattern: 'x', validationPatternMsg: 'Wrong format.' });
    const invalid = new Event('invalid', { cancelable: true });
    field().dispatchEvent(invalid);
    fixture.detectChanges();
    expect(invalid.defaultPrevented).toBe(true);
    expect(fixture.nativeElement.querySelector('.text-danger').textContent.trim()).toBe('Wrong format.');
    type('x');
    expect(fixture.nativeElement.querySelector('.text-danger')).toBeNull();
  });

  describe('password', () => {
    it('keeps its decoy after the real field, so the first password field of the page is the real one', () => {
      apply({ name: 'password', type: 'password' });
      const passwords = fixture.nativeElement.querySelectorAll('input[type=password]');
      expect(passwords).toHaveLength(2);
      expect(passwords[0]).toBe(field());
      expect(passwords[0].name).toBe('password');
      expect(passwords[1].name).toBe('fakePassword');
      expect(passwords[1].tabIndex).toBe(-1);
      expect(passwords[1].hasAttribute('ng-reflect-form-control')).toBe(false);
    });

    it('autofocus focuses the real field once the frame is drawn, each time the record is applied', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
      try {
        const afterPaint = () => {
          vi.advanceTimersToNextFrame();
          vi.runOnlyPendingTimers();
        };
        apply({ name: 'password', type: 'password', autofocus: true });
        expect(document.activeElement).not.toBe(field());
        afterPaint();
        expect(document.activeElement).toBe(field());
        field().blur();
        apply({ name: 'password' });
        afterPaint();
        expect(document.activeElement).toBe(field());
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it.each<[string, FormElementOptions]>([
    ['disabled', { name: 'a', disabled: true }],
    ['read only', { name: 'a', readonly: true }],
  ])('a %s field gives the focus up at once', (_t, record) => {
    apply(record);
    field().focus();
    expect(document.activeElement).not.toBe(field());
    expect(field().readOnly).toBe(true);
  });

  it('attributes: maximum length only when set, off by default, float text', () => {
    apply({ name: 'a', floatText: 'SAR' });
    expect(field().hasAttribute('maxlength')).toBe(false);
    expect(field().getAttribute('autocomplete')).toBe('off');
    expect(field().getAttribute('spellcheck')).toBe('false');
    expect(field().classList.contains('input-group')).toBe(true);
    expect(fixture.nativeElement.querySelector('.input-float-text').textContent.trim()).toBe('SAR');
    apply({ name: 'a', validator: ['6:5'], floatText: '' });
    expect(field().getAttribute('maxlength')).toBe('5');
    expect(fixture.nativeElement.querySelector('.input-float-text')).toBeNull();
  });

  it('hides the soft keyboard when the element goes', () => {
    apply({ name: 'a' });
    fixture.destroy();
    expect(keyboard.hideKeyboard).toHaveBeenCalledTimes(1);
  });
});
