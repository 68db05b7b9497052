/**
 * Typed digits as day/month/four-digit year with "/" between them. A day or month closed early
 * with a separator ("5/") gets its leading zero, and so does a day beginning with 4 to 9 or a month
 * beginning with 2 to 9, which can only be one-digit values. Formatting a formatted text changes
 * nothing.
 */
export function formatDateEntry(raw: string): string {
  const segments = raw.split(/[^0-9]+/);
  let digits = '';
  segments.forEach((segment, index) => {
    const closed = index < segments.length - 1;
    const atBlockStart = digits.length === 0 || digits.length === 2;
    digits += closed && atBlockStart && segment.length === 1 ? '0' + segment : segment;
  });
  if (digits.length > 0 && digits[0] > '3') digits = '0' + digits;
  if (digits.length > 2 && digits[2] > '1') digits = digits.slice(0, 2) + '0' + digits.slice(2);
  digits = digits.slice(0, 8);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4, 8)].filter((part) => part !== '').join('/');
}

function digitsIn(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

/** The position just after the n-th digit of the text. */
function afterDigits(text: string, n: number): number {
  if (n <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] >= '0' && text[i] <= '9' && ++seen === n) return i + 1;
  }
  return text.length;
}

/**
 * Puts the formatter on an input; gives the function that takes it off. It listens in the
 * capture phase, so the form control bound to the input already reads the formatted text.
 */
export function attachDateEntryFormatter(input: HTMLInputElement): () => void {
  const listener = (): void => {
    const raw = input.value;
    const formatted = formatDateEntry(raw);
    if (formatted === raw) return;
    const caret = input.selectionStart ?? raw.length;
    const position =
      caret >= raw.length ? formatted.length : afterDigits(formatted, digitsIn(raw.slice(0, caret)));
    input.value = formatted;
    try {
      input.setSelectionRange(position, position);
    } catch {
      // Some input types keep no selection; the text is what matters.
    }
  };
  input.addEventListener('input', listener, true);
  return () => input.removeEventListener('input', listener, true);
}
