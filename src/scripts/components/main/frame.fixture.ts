import { TranslationsBundle } from '../../core/translations/translations.types';

/** The texts that the frame and flow tests look at, in English and Arabic. */
export const FRAME_TRANSLATIONS: TranslationsBundle = {
  availableLanguages: {
    en: { code: 'en', default: true, rtl: false },
    ar: { code: 'ar', default: false, rtl: true },
  },
  components: {
    common: {
      action: {
        confirm: { en: 'Confirm', ar: 'تأكيد' },
        cancel: { en: 'Cancel', ar: 'إلغاء' },
        close: { en: 'Close', ar: 'إغلاق' },
        versionCheckRetry: { en: 'Try again', ar: 'إعادة المحاولة' },
      },
      language: {
        languagechanged: { en: 'The language has been changed to', ar: 'تم تغيير اللغة إلى' },
        en: { en: 'English', ar: 'English' },
        ar: { en: 'العربية', ar: 'العربية' },
      },
      exitapp: {
        title: { en: 'Exit', ar: 'الخروج' },
        message: { en: 'Close the app?', ar: 'إغلاق التطبيق؟' },
      },
      doLogout: {
        title: { en: 'Log out', ar: 'تسجيل الخروج' },
        message: { en: 'Log out now?', ar: 'تسجيل الخروج الآن؟' },
      },
      enforceUpgrade: {
        updateAvailable: { en: 'Update available', ar: 'يتوفر تحديث' },
        optional: { en: 'A new version is available.', ar: 'يتوفر إصدار جديد.' },
        mandatory: { en: 'Please update to continue.', ar: 'يُرجى التحديث للمتابعة.' },
      },
      errors: {
        generic: {
          attention: { en: 'Attention', ar: 'تنبيه' },
          error: { en: 'Error', ar: 'خطأ' },
        },
        codes: { 'SESSION-EXPIRED': { en: 'Your session has expired.', ar: 'انتهت صلاحية جلستك.' } },
        enforceUpgrade: {
          description: { en: 'Could not check for updates.', ar: 'تعذّر التحقق من التحديثات.' },
        },
        homeError: { description: { en: 'Could not load your details.', ar: 'تعذّر تحميل بياناتك.' } },
        afterLogout: {
          title: { en: 'Logged out', ar: 'تم تسجيل الخروج' },
          description: { en: 'Logged out (desktop).', ar: 'تم تسجيل الخروج.' },
          descriptionMobile: { en: 'Logged out (phone).', ar: 'تم تسجيل الخروج.' },
        },
      },
    },
    header: {
      title: {
        login: { en: 'Login', ar: 'تسجيل الدخول' },
        home: { en: 'Home', ar: 'الرئيسية' },
        about: { en: 'About', ar: 'عن البنك' },
        settings: { en: 'Settings', ar: 'الإعدادات' },
      },
    },
  },
};

/**
 * Publishes the bundle as the start-up loader does and clears both storages, so that each test
 * starts in English with nobody logged in. Call before TestBed builds `TranslationUtil`.
 */
export function setUpFrameTranslations(): void {
  localStorage.clear();
  sessionStorage.clear();
  (globalThis as { translations?: TranslationsBundle }).translations = structuredClone(FRAME_TRANSLATIONS);
}
