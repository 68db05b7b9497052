import { Injectable, Injector } from '@angular/core';
import { ltrIsolated } from '../bidi/bidi';
import { EnvironmentUtil } from '../environment/environment.util';
import { EmitterService } from '../bus/emitter.service';
import { PreferencesUtil } from '../storage/preferences.util';
import { PreferenceKeys } from '../storage/storage-keys';
import { LanguageRecord, TranslationsBundle, TranslationsTree } from './translations.types';
import { BusChannels } from '../bus/bus-channels';

export const LANGUAGE_CHANGED = 'languagechanged';
export const FALLBACK_LANGUAGE = 'en';
/** The placeholder any text may hold for the bank's customer-service number (a setting of the app). */
export const CUSTOMER_SERVICE_PHONE_PARAM = '{{customerServicePhone}}';

export interface LanguageListItem {
  text: string;
  value: string;
}

export interface LanguageLabelItem {
  label: string;
  language: LanguageRecord;
}

/** Keeps the current language and looks texts up in the translations bundle. */
@Injectable({ providedIn: 'root' })
export class TranslationUtil {
  private readonly _languages: Record<string, LanguageRecord>;
  private readonly _components: TranslationsTree;
  private _current: string;

  constructor(
    private readonly _preferences: PreferencesUtil,
    private readonly _emitter: EmitterService,
    private readonly _injector: Injector,
  ) {
    const globals = globalThis as { translations?: TranslationsBundle };
    const bundle = globals.translations;
    delete globals.translations;
    this._languages = bundle?.availableLanguages ?? {
      en: { code: 'en', default: true, rtl: false },
    };
    this._components = bundle?.components ?? {};
    const stored = this._preferences.getData(PreferenceKeys.locale);
    this._current =
      typeof stored === 'string' && Object.prototype.hasOwnProperty.call(this._languages, stored)
        ? stored
        : this._defaultCode();
  }

  private _defaultCode(): string {
    const codes = Object.keys(this._languages);
    const defaults = codes.filter((code) => this._languages[code].default === true);
    return defaults.at(-1) ?? (codes.includes(FALLBACK_LANGUAGE) ? FALLBACK_LANGUAGE : codes[0]);
  }

  getText(key: string, params?: Record<string, unknown> | null, language?: string): string {
    let node: TranslationsTree | string | undefined = this._components;
    for (const part of key.split('.')) {
      if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, part)) {
        return key;
      }
      node = node[part];
    }
    if (typeof node !== 'object' || node === null) return key;
    const entries = node as Record<string, unknown>;
    const code = language ?? this._current;
    const text = typeof entries[code] === 'string' ? entries[code] : entries[FALLBACK_LANGUAGE];
    if (typeof text !== 'string') return key;
    let result = this._withSettings(text);
    for (const name of Object.keys(params ?? {})) {
      result = result.split(`{{${name}}}`).join(String(params![name]));
    }
    return result;
  }

  /** The settings a text names, each as one left-to-right run in its real order. */
  private _withSettings(text: string): string {
    if (!text.includes(CUSTOMER_SERVICE_PHONE_PARAM)) return text;
    // Looked up only here: the configuration is read after the texts at start.
    const phone = this._injector.get(EnvironmentUtil).getCustomerServicePhone();
    return text.split(CUSTOMER_SERVICE_PHONE_PARAM).join(ltrIsolated(phone));
  }

  getCurrentLanguage(): LanguageRecord {
    return this._languages[this._current];
  }

  getAvailableLanguages(): Record<string, LanguageRecord> {
    return this._languages;
  }

  /** Whether the bundle offers a language with this code. */
  isAvailable(code: unknown): code is string {
    return typeof code === 'string' && Object.prototype.hasOwnProperty.call(this._languages, code);
  }

  establishLanguage(code: string, announce = true): void {
    if (code === this._current || !this.isAvailable(code)) return;
    this._current = code;
    this._preferences.setData(PreferenceKeys.locale, code);
    const record = this._languages[code];
    record.showModal = announce;
    this._emitter.emit(BusChannels.language, { name: LANGUAGE_CHANGED, data: record });
  }

  getAvailableLanguagesTranslatedList(asLabels?: false): LanguageListItem[];
  getAvailableLanguagesTranslatedList(asLabels: true): LanguageLabelItem[];
  getAvailableLanguagesTranslatedList(asLabels = false): LanguageListItem[] | LanguageLabelItem[] {
    return Object.values(this._languages).map((language) => {
      const name = this.getText(`common.language.${language.code}`, null, language.code);
      return asLabels ? { label: name, language } : { text: name, value: language.code };
    }) as LanguageListItem[] | LanguageLabelItem[];
  }
}
