import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { FormBuilderModule } from '../form-builder.module';
import { FormElementOptions, FormValidator } from '../form-builder.types';
import { installTestTranslations } from '../testing/form-test-bed';
import { FieldFormComponent } from './field-form.component';
import { randomElementId } from './form-base.component';

@Component({
  imports: [FormBuilderModule],
  template: `
    <form [formGroup]="form">
      <field-form [options]="first" [form]="form" (change)="changes.push($event)"></field-form>
      @if (second) {
        <field-form [options]="second" [form]="form"></field-form>
      }
    </form>
  `,
})
class HostComponent {
  form = new FormGroup<Record<string, AbstractControl>>({});
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _first = signal<FormElementOptions>({ name: 'amount', label: 'Amount', value: '1' });
  get first(): FormElementOptions {
    return this._first();
  }
  set first(value: FormElementOptions) {
    this._first.set(value);
  }
  private readonly _second = signal<FormElementOptions | null>(null);
  get second(): FormElementOptions | null {
    return this._second();
  }
  set second(value: FormElementOptions | null) {
    this._second.set(value);
  }
  changes: Event[] = [];
}

describe('FormBaseComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const element = (index = 0): FieldFormComponent =>
    fixture.debugElement.queryAll(By.directive(FieldFormComponent))[index].componentInstance;
  const message = (): string =>
    (fixture.nativeElement.querySelector('field-form .text-danger')?.textContent ?? '').trim();
  const apply = (record: FormElementOptions): void => {
    host.first = record;
    fixture.detectChanges();
  };

  beforeEach(() => {
    installTestTranslations();
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  describe('merging a record with what was given before', () => {
    const start: FormElementOptions = {
      name: 'amount',
      label: 'Amount',
      value: 'v1',
      class: 'wide',
      disabled: true,
      readonly: true,
      validator: [FormValidator.noEmpty],
    };

    it.each<[string, FormElementOptions, Partial<Record<keyof FieldFormComponent, unknown>>]>([
      ['an empty label keeps the label', { label: '' }, { label: 'Amount' }],
      ['a new label replaces it', { label: 'Sum' }, { label: 'Sum' }],
      ['a null value is absent', { value: null }, { value: 'v1' }],
      ['0 is a value', { value: 0 }, { value: 0 }],
      ['false is a value', { value: false }, { value: false }],
      ['"" is a value', { value: '' }, { value: '' }],
      ['an empty class keeps the classes', { class: '' }, { classes: 'wide' }],
      [
        'non-boolean flags keep the flags',
        { disabled: 'no' as unknown as boolean, readonly: 1 as unknown as boolean },
        { disabled: true, readonly: true },
      ],
      [
        'boolean flags replace them',
        { disabled: false, readonly: false },
        { disabled: false, readonly: false },
      ],
      ['a missing rule list keeps the rules', {}, { required: true }],
      ['an empty rule list removes every rule', { validator: [] }, { required: false }],
      [
        'a rule list of another type keeps the rules',
        { validator: '2' as unknown as FormElementOptions['validator'] },
        { required: true },
      ],
    ])('%s', (_title, second, expected) => {
      apply({ ...start });
      apply({ ...second });
      for (const [key, value] of Object.entries(expected)) {
        expect((element() as unknown as Record<string, unknown>)[key]).toEqual(value);
      }
    });

    it('puts the value back into the control each time a record is applied', () => {
      apply({ ...start });
      host.form.controls['amount'].setValue('typed');
      apply({ label: 'Again' });
      expect(host.form.controls['amount'].value).toBe('v1');
    });

    it('removes the required asterisk with the rules', () => {
      apply({ ...start, disabled: false, readonly: false });
      const asterisk = () => fixture.nativeElement.querySelector('.label-error');
      expect(asterisk()).not.toBeNull();
      apply({ validator: [] });
      expect(asterisk()).toBeNull();
      expect(host.form.controls['amount'].errors).toBeNull();
    });

    it('ids: the record id when given, else the random id followed by the name', () => {
      apply({ name: 'amount' });
      const random = element().randomId;
      expect(random).toMatch(/^bc_[0-9a-z]+$/);
      expect(element().id).toBe(random + 'amount');
      apply({ id: 'own' });
      expect(element().id).toBe('own');
      apply({ id: '' });
      expect(element().id).toBe(random + 'amount');
      expect(element().randomId).toBe(random);
    });
  });

  it('randomElementId is "bc_" and the base-36 digits of a fraction', () => {
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(randomElementId()).toBe('bc_i');
    spy.mockRestore();
  });

  describe('rules and messages', () => {
    it.each<[string, string, string]>([
      ['empty', '', 'Required.'],
      ['eleven characters', 'abcdefghijk', 'At most 10.'],
      ['ten characters', 'abcdefghij', ''],
    ])('[noEmpty, 6:10] with %s shows %j once touched', (_t, value, expected) => {
      apply({ name: 'code', value, validator: [FormValidator.noEmpty, '6:10'] });
      expect(message()).toBe('');
      host.form.controls['code'].markAsTouched();
      fixture.detectChanges();
      expect(message()).toBe(expected);
      expect(fixture.nativeElement.querySelector('.field-form').classList.contains('invalid')).toBe(
        expected !== '',
      );
    });

    it.each<[string, (string | number)[], string, string]>([
      ['digits before maxLength', [FormValidator.digits, '6:3'], 'abcd', 'Digits only.'],
      [
        'maxLength before digits, counted in digits',
        ['6:3', FormValidator.digits],
        'abcd',
        'At most 3 digits.',
      ],
      ['an unknown kind is skipped', ['99', 'nonsense:1', '7'], 'x', 'Digits only.'],
      ['kinds given as text', ['2', '5:3'], 'ab', 'At least 3.'],
      ['a field of digits counts digits', [FormValidator.digits, '5:10'], '123', 'At least 10 digits.'],
    ])('the first failing rule of the list speaks: %s', (_t, validator, value, expected) => {
      apply({ name: 'code', value, validator });
      host.form.controls['code'].markAsTouched();
      fixture.detectChanges();
      expect(message()).toBe(expected);
    });

    it('a maxLength argument that is not a number never fails and sets no maximum length', () => {
      apply({ name: 'code', value: 'a'.repeat(50), validator: ['6:ten'] });
      expect(host.form.controls['code'].valid).toBe(true);
      expect(element().maxLength).toBe(0);
      apply({ validator: ['6:10'] });
      expect(element().maxLength).toBe(10);
    });

    it('equals fetches the sibling when the record is applied; a later sibling is not seen', () => {
      apply({ name: 'confirm', value: 'secret', validator: ['14:password'] });
      host.form.addControl('password', new FormControl('secret'));
      host.form.controls['confirm'].updateValueAndValidity();
      expect(host.form.controls['confirm'].errors).toEqual({ equalsControlValues: true });
      apply({ value: 'secret' });
      expect(host.form.controls['confirm'].errors).toBeNull();
    });

    it('two elements of one name share a control: the one applied last sets value and rules', () => {
      apply({ name: 'shared', value: 'a', validator: [FormValidator.noEmpty] });
      host.second = { name: 'shared', value: 'b', validator: [] };
      fixture.detectChanges();
      const control = host.form.controls['shared'];
      expect(Object.keys(host.form.controls).filter((n) => n === 'shared')).toHaveLength(1);
      expect(control.value).toBe('b');
      control.setValue('');
      expect(control.valid).toBe(true);
      expect(element(0).control).toBe(element(1).control);
    });

    it('keeps controls in the group after the element is gone', () => {
      host.second = { name: 'extra', value: 'x' };
      fixture.detectChanges();
      host.second = null;
      fixture.detectChanges();
      expect(host.form.controls['extra'].value).toBe('x');
    });
  });

  describe('forceChange', () => {
    const flush = async () => {
      fixture.detectChanges();
      await Promise.resolve();
    };

    it('sends exactly one non-bubbling, cancellable "change" on the element after the record is applied', async () => {
      const bubbled: Event[] = [];
      fixture.nativeElement.addEventListener('change', (e: Event) => bubbled.push(e));
      apply({ name: 'amount', forceChange: true });
      await flush();
      await flush();
      expect(host.changes).toHaveLength(1);
      expect(host.changes[0].bubbles).toBe(false);
      expect(host.changes[0].cancelable).toBe(true);
      expect(bubbled).toHaveLength(0);

      apply({ label: 'Again' }); // no flag: the cleared one is kept
      await flush();
      expect(host.changes).toHaveLength(1);
      apply({ forceChange: true });
      await flush();
      expect(host.changes).toHaveLength(2);
    });
  });
});
