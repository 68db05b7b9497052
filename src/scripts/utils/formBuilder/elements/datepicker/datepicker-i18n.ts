import { inject, Injectable } from '@angular/core';
import { NgbDatepickerI18n, NgbDateStruct } from '@ng-bootstrap/ng-bootstrap';
import { TranslationUtil } from '../../../../core/translations/translation.util';

/** Day names from Sunday on. */
export const WEEKDAY_KEYS = [
  'common.datepicker.days.su',
  'common.datepicker.days.mo',
  'common.datepicker.days.tu',
  'common.datepicker.days.we',
  'common.datepicker.days.th',
  'common.datepicker.days.fr',
  'common.datepicker.days.sa',
] as const;

/** December's key is "dic". */
export const GREGORIAN_MONTH_KEYS = [
  'common.datepicker.months.jan',
  'common.datepicker.months.feb',
  'common.datepicker.months.mar',
  'common.datepicker.months.apr',
  'common.datepicker.months.may',
  'common.datepicker.months.jun',
  'common.datepicker.months.jul',
  'common.datepicker.months.aug',
  'common.datepicker.months.sep',
  'common.datepicker.months.oct',
  'common.datepicker.months.nov',
  'common.datepicker.months.dic',
] as const;

export const HIJRI_MONTH_KEYS = [
  'common.datepicker.months.muharram',
  'common.datepicker.months.safar',
  'common.datepicker.months.rabi_al-awaal',
  'common.datepicker.months.rabi_al-akhar',
  'common.datepicker.months.jumada_al-awaal',
  'common.datepicker.months.jumada_al-alkhar',
  'common.datepicker.months.rajab',
  'common.datepicker.months.shaaban',
  'common.datepicker.months.ramadan',
  'common.datepicker.months.shawwal',
  'common.datepicker.months.tho_al-qadah',
  'common.datepicker.months.tho_al-hijjah',
] as const;

/** The calendar texts from the translations, in the current language. */
abstract class TranslatedDatepickerI18n extends NgbDatepickerI18n {
  protected abstract readonly monthKeys: readonly string[];
  private readonly _translation = inject(TranslationUtil);

  /** The calendar numbers its weekdays 1 (Monday) to 7 (Sunday). */
  getWeekdayLabel(weekday: number): string {
    return this._translation.getText(WEEKDAY_KEYS[weekday % 7]);
  }

  getMonthShortName(month: number): string {
    return this.getMonthFullName(month);
  }

  getMonthFullName(month: number): string {
    const key = this.monthKeys[month - 1];
    return key ? this._translation.getText(key) : String(month);
  }

  getDayAriaLabel(date: NgbDateStruct): string {
    return `${date.day} ${this.getMonthFullName(date.month)} ${date.year}`;
  }
}

@Injectable()
export class GregorianDatepickerI18n extends TranslatedDatepickerI18n {
  protected readonly monthKeys = GREGORIAN_MONTH_KEYS;
}

@Injectable()
export class HijriDatepickerI18n extends TranslatedDatepickerI18n {
  protected readonly monthKeys = HIJRI_MONTH_KEYS;
}
