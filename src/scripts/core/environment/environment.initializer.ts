import { LocalStorageAdapter } from '../storage/storage.adapters';
import { HostnameNativeUtil } from '../native/hostname.native-util';
import { PreferenceKeys, StorageKeys, isPlainObject, parseStoredJson } from '../storage/storage-keys';

/**
 * The root module's start-up initializer: copies the environment that the host-name
 * plugin keeps into the stored preferences before any screen is built.
 */
export function environmentInitilizer(hostname: HostnameNativeUtil, storage: LocalStorageAdapter) {
  return async (): Promise<void> => {
    if (!hostname.isHostnameChangeAvailable) return;
    const data = await hostname.getModifyHostnameData().catch(() => undefined);
    if (!data?.currentEnv) return;
    const stored = parseStoredJson<unknown>(storage.getItem(StorageKeys.config));
    const preferences = isPlainObject(stored) ? stored : {};
    preferences[PreferenceKeys.environment] = data.currentEnv;
    preferences[PreferenceKeys.customEnvironment] = data.customEnvUrl;
    storage.setItem(StorageKeys.config, JSON.stringify(preferences));
  };
}
