/** Keys of local and session storage. */
export const StorageKeys = {
  config: 'ZIR-config',
  translations: 'ZIR-translations',
  vatModalShown: 'ZIR-vatModalShown',
  deviceId: 'uuid',
} as const;

/** Top-level keys of the preferences object. */
export const PreferenceKeys = {
  locale: 'locale',
  environment: 'environment',
  customEnvironment: 'CUSTOM_ENVIRONMENT',
  role: 'ROLE',
} as const;

/** Parses stored JSON; anything unreadable counts as absent. */
export function parseStoredJson<T>(text: string | null | undefined): T | undefined {
  if (text == null || text === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** Stored 0, false and "" read back as nothing, like a missing key. */
export function presentOrUndefined<T>(value: T): T | undefined {
  return value === 0 || value === false || value === '' || value === null ? undefined : value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
