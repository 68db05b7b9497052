/*
 * Checks how the pipe chooses between the page routine's IBAN and the invalid-account text. The
 * routine is a mock that joins its two arguments behind "SA00", so the expected IBAN shows what
 * the pipe passed on.
 */
import { TestBed } from '@angular/core/testing';
import { PAGE_ROUTINES } from '../common/page-routines';
import { IbanPipe } from './iban.pipe';

describe('IbanPipe', () => {
  let pipe: IbanPipe;
  let builder: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    builder = vi.fn((bank: string, account: string) => `SA00${bank}${account}`);
    TestBed.configureTestingModule({
      providers: [
        IbanPipe,
        { provide: PAGE_ROUTINES, useValue: { OrbanoOBOnSubmit: vi.fn(), __fvIbanByAcc: builder } },
      ],
    });
    pipe = TestBed.inject(IbanPipe);
  });

  it('builds the IBAN of a 19-character account from the bank code and the account without its first character', () => {
    expect(pipe.transform('9123456789012345678')).toBe('SA00ORBN123456789012345678');
    expect(builder).toHaveBeenCalledWith('ORBN', '123456789012345678');
  });

  it.each([
    ['18 characters', '123456789012345678'],
    ['20 characters', '12345678901234567890'],
    ['the empty text', ''],
    ['no number', undefined],
    ['a number', 123456789012345],
  ])('shows the invalid-account text for %s', (_name, account) => {
    // The expected text is the translation key itself, as this spec publishes no translations.
    expect(pipe.transform(account)).toBe('common.errors.invalidAccountNumber');
    expect(builder).not.toHaveBeenCalled();
  });

  it('shows the invalid-account text when the page routine gives no IBAN', () => {
    builder.mockReturnValue('');
    // The dash counts towards the 19 characters, so the length check passes and the empty answer
    // of the routine decides.
    expect(pipe.transform('9123456789012345-78')).toBe('common.errors.invalidAccountNumber');
  });
});
