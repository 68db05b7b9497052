import { TranslationsBundle } from '../../../core/translations/translations.types';

/** A small translations bundle for the form elements' tests; set it before TranslationUtil is built. */
export function installTestTranslations(): void {
  localStorage.clear();
  const bundle: TranslationsBundle = {
    availableLanguages: {
      en: { code: 'en', default: true, rtl: false },
      ar: { code: 'ar', default: false, rtl: true },
    },
    components: {
      validations: {
        required: { en: 'Required.', ar: 'مطلوب.' },
        maxlength: { en: 'At most {{maxlength}}.', ar: 'لا يزيد على {{maxlength}}.' },
        minlength: { en: 'At least {{minlength}}.', ar: 'لا يقل عن {{minlength}}.' },
        minlengthDigits: { en: 'At least {{minlength}} digits.', ar: 'لا يقل عن {{minlength}} أرقام.' },
        maxlengthDigits: { en: 'At most {{maxlength}} digits.', ar: 'لا يزيد على {{maxlength}} أرقام.' },
        invalidDigits: { en: 'Digits only.', ar: 'أرقام فقط.' },
        equalsControlValues: { en: 'No match.', ar: 'غير متطابق.' },
        amount: { en: 'Bad amount.', ar: 'مبلغ غير صحيح.' },
        sanitize: { en: 'Bad characters.', ar: 'أحرف غير مسموحة.' },
        pattern: { en: 'Bad format.', ar: 'صيغة غير صحيحة.' },
      },
      common: { formLabels: { search: { en: 'Search', ar: 'بحث' } } },
    },
  };
  (globalThis as { translations?: TranslationsBundle }).translations = bundle;
}
