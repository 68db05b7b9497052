export interface LanguageRecord {
  code: string;
  default: boolean;
  rtl: boolean;
  /** Set by `establishLanguage`: whether screens announce the change. */
  showModal?: boolean;
}

export interface TranslationsTree {
  [key: string]: TranslationsTree | string;
}

export interface TranslationsBundle {
  availableLanguages: Record<string, LanguageRecord>;
  components: TranslationsTree;
}

export interface TranslationsCache {
  versionObject: { etag: string | null; date: string | null };
  data: TranslationsBundle;
}

export const TRANSLATIONS_PATH = 'gateway/common/public/static-resource?resourceName=translations';

export function isTranslationsBundle(value: unknown): value is TranslationsBundle {
  const bundle = value as TranslationsBundle;
  return (
    typeof bundle === 'object' &&
    bundle !== null &&
    typeof bundle.availableLanguages === 'object' &&
    bundle.availableLanguages !== null &&
    Object.keys(bundle.availableLanguages).length > 0 &&
    typeof bundle.components === 'object' &&
    bundle.components !== null
  );
}
