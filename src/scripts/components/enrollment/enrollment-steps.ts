import { AbstractControl, FormGroup } from '@angular/forms';

/** The text a field holds, "" for anything else. */
export function fieldText(form: FormGroup, name: string): string {
  const value: unknown = form.get(name)?.value;
  return typeof value === 'string' ? value : '';
}

/** Empties a field and makes it untouched and pristine, so no message shows for it. */
export function clearField(control: AbstractControl | null): void {
  if (!control) return;
  control.setValue('');
  control.markAsUntouched();
  control.markAsPristine();
}
