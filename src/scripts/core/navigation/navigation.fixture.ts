import { TranslationsBundle } from '../translations/translations.types';

/** A small bundle with the texts the navigation tests look at, in English and Arabic. */
export const NAVIGATION_TRANSLATIONS: TranslationsBundle = {
  availableLanguages: {
    en: { code: 'en', default: true, rtl: false },
    ar: { code: 'ar', default: false, rtl: true },
  },
  components: {
    header: {
      title: {
        login: { en: 'Login', ar: 'تسجيل الدخول' },
        home: { en: 'Home', ar: 'الرئيسية' },
        account: {
          en: 'Accounts',
          ar: 'الحسابات',
          list: { en: 'Account list', ar: 'قائمة الحسابات' },
          transaction: { en: 'Transactions', ar: 'العمليات' },
        },
        zorvoTransfer: {
          en: 'Zorvo Transfer',
          ar: 'تحويل زورفو',
          sendMoney: { en: 'Send money', ar: 'إرسال الأموال' },
        },
        settings: { en: 'Settings', ar: 'الإعدادات' },
      },
    },
  },
};

/**
 * Publishes the bundle as the start-up loader does and clears the stored language, so that
 * each test starts in English. Call before TestBed builds `TranslationUtil`.
 */
export function setUpNavigationTranslations(): void {
  localStorage.clear();
  (globalThis as { translations?: TranslationsBundle }).translations =
    structuredClone(NAVIGATION_TRANSLATIONS);
}
