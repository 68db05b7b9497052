/*
 * Renders the label element once per table row and checks the three things its options control:
 * the text with or without the mark, the link to the field, and the class that removes the margin
 * of an empty label. Each row gives the options, the expected text and whether the label takes
 * room.
 */
import { TestBed } from '@angular/core/testing';
import { LabelOptions } from '../form-builder.types';
import { FormElementsModule } from '../form-elements.module';
import { LabelFormComponent } from './label-form.component';

describe('LabelFormComponent', () => {
  it.each<[string, LabelOptions, string, boolean]>([
    ['a text and the mark', { label: 'Amount', for: 'a', required: true }, 'Amount*', true],
    ['a required field without text: the lone mark', { label: '', for: 'a', required: true }, '*', true],
    [
      'a disabled required field: no mark',
      { label: 'Amount', for: 'a', required: true, disabled: true },
      'Amount',
      true,
    ],
    ['neither text nor mark: an empty label, taking no room', { label: '', for: 'a' }, '', false],
  ])('%s', (_case, options, text, takesRoom) => {
    TestBed.configureTestingModule({ imports: [FormElementsModule] });
    const fixture = TestBed.createComponent(LabelFormComponent);
    fixture.componentRef.setInput('options', options);
    fixture.detectChanges();
    const label: HTMLLabelElement | null = fixture.nativeElement.querySelector('label.label-form');
    expect(label).not.toBeNull();
    expect(label!.htmlFor).toBe('a');
    // The template puts line breaks between the text and the mark, so all white space is dropped
    // before comparing: "Amount *" is read as "Amount*".
    expect(label!.textContent!.replace(/\s+/g, '')).toBe(text);
    expect(label!.classList.contains('label-blank')).toBe(!takesRoom);
  });
});
