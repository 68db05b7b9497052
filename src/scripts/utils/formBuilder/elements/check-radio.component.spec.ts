/*
 * Draws a check box and a radio group inside a separator block, all in one host form, and checks
 * control values, change counts and drawn classes after clicks and option changes. The elements
 * register their controls in the host's group under the names in their options, so the tests read
 * results from that group. Before each test a new host is created and drawn once; a test that
 * replaces options must call `detectChanges` again before it looks at the page.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormGroup } from '@angular/forms';
import { FormBuilderModule } from '../form-builder.module';
import { BlockSeparator, FormElementOptions } from '../form-builder.types';
import { installTestTranslations } from '../testing/form-test-bed';

/**
 * The value is the text '2' while the entries hold numbers, so the group has to match them loosely
 * to show "Two" as chosen. With this validator an empty value makes the control invalid, which the
 * asterisk test relies on.
 */
const RADIO: FormElementOptions = {
  name: 'mode',
  label: 'Mode',
  value: '2',
  validator: [2],
  list: [
    { text: 'One', value: 1 },
    { text: 'Two', value: 2 },
  ],
};

@Component({
  imports: [FormBuilderModule],
  template: `
    <form [formGroup]="form">
      <block-form [separator]="separator">
        <check-form [options]="check" [form]="form" (change)="checkChanges = checkChanges + 1"></check-form>
        <radio-form [options]="radio" [form]="form" (change)="radioChanges = radioChanges + 1"></radio-form>
      </block-form>
    </form>
  `,
})
class HostComponent {
  /**
   * Starts empty: `terms` and `mode` exist only after the first `detectChanges` has initialised
   * the elements.
   */
  form = new FormGroup<Record<string, AbstractControl>>({});
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _separator = signal<BlockSeparator | number>(BlockSeparator.Principal);
  get separator(): BlockSeparator | number {
    return this._separator();
  }
  set separator(value: BlockSeparator | number) {
    this._separator.set(value);
  }
  private readonly _check = signal<FormElementOptions>({ name: 'terms', label: 'I accept', value: '' });
  get check(): FormElementOptions {
    return this._check();
  }
  set check(value: FormElementOptions) {
    this._check.set(value);
  }
  private readonly _radio = signal<FormElementOptions>(RADIO);
  get radio(): FormElementOptions {
    return this._radio();
  }
  set radio(value: FormElementOptions) {
    this._radio.set(value);
  }
  checkChanges = 0;
  radioChanges = 0;
}

describe('check, radio and block', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // A missing element comes back as null although the type says T, which is why `toBeNull` works
  // on the result.
  const q = <T extends Element = HTMLElement>(s: string): T => fixture.nativeElement.querySelector(s);
  const qa = <T extends Element = HTMLElement>(s: string): T[] =>
    Array.from(fixture.nativeElement.querySelectorAll(s));

  beforeEach(() => {
    installTestTranslations();
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('a check keeps the record value until toggled, then true or false', () => {
    expect(host.form.controls['terms'].value).toBe('');
    q<HTMLInputElement>('input[type=checkbox]').click();
    expect(host.form.controls['terms'].value).toBe(true);
    q<HTMLInputElement>('input[type=checkbox]').click();
    expect(host.form.controls['terms'].value).toBe(false);
    expect(host.checkChanges).toBe(2);
  });

  // The new options carry no value, so the control reads '' again. The text is a sibling of the
  // label, so clicking it reaches no input, while the label passes its click to the box through
  // `for`.
  it('with labelLink, the text stands outside the label: tapping it does not toggle', () => {
    host.check = { name: 'terms', label: 'I accept', labelLink: '<a href="#terms">the terms</a>' };
    fixture.detectChanges();
    q<HTMLElement>('.check-text').click();
    expect(host.form.controls['terms'].value).toBe('');
    q<HTMLElement>('label.check-label').click();
    expect(host.form.controls['terms'].value).toBe(true);
    expect(q('.check-text a')!.textContent).toBe('the terms');
  });

  it('a disabled check box cannot be toggled and greys itself', () => {
    host.check = { name: 'terms', value: false, disabled: true };
    fixture.detectChanges();
    // `onBoxClick` cancels the click of a locked box, which undoes the toggle, so the control
    // keeps false.
    q<HTMLInputElement>('input[type=checkbox]').click();
    expect(host.form.controls['terms'].value).toBe(false);
    expect(q('.check-form').classList.contains('disabled')).toBe(true);
  });

  it('a radio group whose value is "2" shows the entry of value 2 as chosen', () => {
    const radios = qa<HTMLInputElement>('input[type=radio]');
    expect(radios.map((r) => r.checked)).toEqual([false, true]);
    expect(qa('.radio-item').map((w) => w.classList.contains('active'))).toEqual([false, true]);
    const id = radios[0].id;
    expect(id).toMatch(/^bc_[0-9a-z]+mode_0$/);
    expect(radios[0].name).toBe('mode_radio');
  });

  // The first radio is "One", so the control goes from the text '2' to the number 1 in a single
  // change.
  it('choosing an entry sets the control and marks it chosen', () => {
    q<HTMLInputElement>('input[type=radio]').click();
    fixture.detectChanges();
    expect(host.form.controls['mode'].value).toBe(1);
    expect(host.radioChanges).toBe(1);
    expect(qa('.radio-item').map((w) => w.classList.contains('active'))).toEqual([true, false]);
  });

  it('a radio group never shows the asterisk nor a message', () => {
    host.radio = { ...host.radio, value: '' };
    fixture.detectChanges();
    host.form.controls['mode'].markAsTouched();
    fixture.detectChanges();
    // Proves the control really is invalid and touched, so the missing asterisk and message below
    // are not due to a valid value.
    expect(host.form.controls['mode'].invalid).toBe(true);
    expect(q('radio-form .label-error')).toBeNull();
    expect(q('radio-form .text-danger')).toBeNull();
  });

  it('buttonStyle, once true, stays true', () => {
    // A fresh object is needed: the signal ignores a set to the same reference, so a mutated one
    // would not redraw the host.
    host.radio = { ...host.radio, buttonStyle: true };
    fixture.detectChanges();
    host.radio = { ...host.radio, buttonStyle: false };
    fixture.detectChanges();
    expect(q('.radio-form').classList.contains('button-radio')).toBe(true);
  });

  // `ngOnInit` computes the class while the separator is Principal; the later change to Normal
  // updates the input but not the class.
  it('the block draws its separator class, read once', () => {
    expect(q('.separator').className).toBe('separator principal');
    host.separator = BlockSeparator.Normal;
    fixture.detectChanges();
    expect(q('.separator').className).toBe('separator principal');
  });
});
