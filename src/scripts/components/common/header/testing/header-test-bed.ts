/*
 * Supplies one fixed bundle of English and Arabic texts and puts a copy of it on the global object
 * under `translations`. Texts are stored as `en`/`ar` pairs nested under the paths they are looked
 * up by, and some hold markup or `{{…}}` placeholders. The installer empties both browser stores
 * before it publishes, so a spec that runs it in its set-up starts from the same texts and no
 * stored state.
 */
import { TranslationsBundle } from '../../../../core/translations/translations.types';

/**
 * English comes first and Arabic second; both are plain strings, so swapped arguments would still
 * compile. The result is an ordinary object and can be spread into a parent: `account` below ends
 * up with `en`, `ar` and `list` side by side.
 */
const L = (en: string, ar: string) => ({ en, ar });

/** The texts the header, menu and step tests read, in English and Arabic. */
export const HEADER_TEST_TRANSLATIONS: TranslationsBundle = {
  availableLanguages: {
    en: { code: 'en', default: true, rtl: false },
    ar: { code: 'ar', default: false, rtl: true },
  },
  components: {
    common: {
      language: { en: L('English', 'English'), ar: L('العربية', 'العربية') },
      action: {
        confirm: L('Confirm', 'تأكيد'),
        cancel: L('Cancel', 'إلغاء'),
        back: L('Back', 'رجوع'),
        accept: L('Accept', 'موافق'),
        home: L('Home', 'الرئيسية'),
        continue: L('Continue', 'متابعة'),
        remindMeLater: L('Remind me later', 'ذكّرني لاحقًا'),
      },
      doLogout: { title: L('Log out', 'تسجيل الخروج'), message: L('Log out now?', 'تسجيل الخروج الآن؟') },
      market: {
        downloadText: L('Get the app', 'حمّل التطبيق'),
        link: {
          Android: L('https://play.example/orbano', 'https://play.example/orbano?hl=ar'),
          iOS: L('https://apps.example/orbano', 'https://apps.example/orbano?l=ar'),
        },
        badge: { android: L('Google Play', 'متجر Google Play'), ios: L('App Store', 'متجر App Store') },
      },
    },
    header: {
      'last-login': L('Last login', 'آخر تسجيل دخول'),
      title: {
        login: L('Log in', 'تسجيل الدخول'),
        home: L('Home', 'الرئيسية'),
        // A text and a parent at once.
        account: { ...L('Accounts', 'الحسابات'), list: L('Account list', 'قائمة الحسابات') },
        settings: L('Settings', 'الإعدادات'),
        helpText: L('Need help? Call', 'تحتاج مساعدة؟ اتصل'),
      },
      shortcuts: {
        title: L('Notifications', 'الإشعارات'),
        passwordExpiredDays: L('Password expires: {{days}} days', 'انتهاء كلمة المرور: {{days}} يوم'),
      },
    },
    'success-step': { defaultMessageSuccessData: L('Done.', 'تم.') },
    'terms-and-conditions': {
      checkTerms: L('I accept the terms', 'أوافق على الشروط'),
      moneyGramTerms: L('I accept the partner terms', 'أوافق على شروط الشريك'),
      moneyGramTermsLink: L(
        '<a href="https://partner.example/terms">Partner terms</a>',
        '<a href="https://partner.example/terms">شروط الشريك</a>',
      ),
    },
    terms: {
      first: L('<p>First <b>terms</b></p>', '<p>الشروط <b>الأولى</b></p>'),
      second: L('<p>Second terms</p>', '<p>الشروط الثانية</p>'),
      title: L('Terms', 'الشروط'),
      description: L('Read them', 'اقرأها'),
    },
    termsAndConditions: { text: L('<p>The <b>bank</b> terms</p>', '<p>شروط <b>البنك</b></p>') },
    'privacy-consent-management': {
      title: L('Privacy notice', 'إشعار الخصوصية'),
      description: L('Please accept', 'يرجى الموافقة'),
      checkboxLabel: L('I accept the', 'أوافق على'),
      checkboxLabelLink: L(
        '<a href="{{privacyLink}}" target="_blank">privacy notice</a>',
        '<a href="{{privacyLink}}" target="_blank">إشعار الخصوصية</a>',
      ),
    },
  },
};

/** Publishes the bundle as the start-up loader does, in English; call before TestBed builds `TranslationUtil`. */
export function installHeaderTestTranslations(): void {
  // Storage outlives a single test, so entries left by an earlier one would otherwise carry over
  // into the next.
  localStorage.clear();
  // The menu spec, for one, writes `ZIR-vatModalShown` here.
  sessionStorage.clear();
  // The deep copy keeps the shared constant intact: a test that changes the published bundle
  // changes only its own copy, and the next call publishes the original texts again. The cast only
  // tells the type checker about the property.
  (globalThis as { translations?: TranslationsBundle }).translations =
    structuredClone(HEADER_TEST_TRANSLATIONS);
}
