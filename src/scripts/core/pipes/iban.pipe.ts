import { Inject, Pipe, PipeTransform } from '@angular/core';
import { PAGE_ROUTINES, PageRoutines } from '../common/page-routines';
import { TranslationUtil } from '../translations/translation.util';

export const IBAN_BANK_CODE = 'ORBN';
export const ACCOUNT_NUMBER_LENGTH = 19;

/**
 * Shows an account number as its IBAN. Not pure: the text for an invalid number follows the
 * current language, so the last answer is kept and reused while neither changes.
 */
@Pipe({ name: 'iban', standalone: true, pure: false })
export class IbanPipe implements PipeTransform {
  private _lastAccount: unknown;
  private _lastLanguage?: string;
  private _lastResult = '';

  constructor(
    private readonly _translation: TranslationUtil,
    @Inject(PAGE_ROUTINES) private readonly _pageRoutines: PageRoutines,
  ) {}

  transform(account: unknown): string {
    const language = this._translation.getCurrentLanguage()?.code;
    if (account === this._lastAccount && language === this._lastLanguage) return this._lastResult;
    this._lastAccount = account;
    this._lastLanguage = language;
    this._lastResult = this._compute(account);
    return this._lastResult;
  }

  private _compute(account: unknown): string {
    if (typeof account === 'string' && account.length === ACCOUNT_NUMBER_LENGTH) {
      let iban = '';
      try {
        iban = this._pageRoutines.__fvIbanByAcc(IBAN_BANK_CODE, account.substring(1));
      } catch {
        iban = '';
      }
      if (typeof iban === 'string' && iban !== '') return iban;
    }
    return this._translation.getText('common.errors.invalidAccountNumber');
  }
}
