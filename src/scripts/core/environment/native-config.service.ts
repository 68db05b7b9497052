/*
 * Loads the configuration file on the first request and hands the same promise to later callers. A
 * failed read or an unusable file resolves to the defaults instead of rejecting, and
 * hasNativeFileConfig then tells the two outcomes apart.
 */
import { Injectable } from '@angular/core';
import { NativeConfigFile } from './config.types';

const PLACEHOLDER_VERSION = '[marketVersion]';

const DEFAULT_FILE: NativeConfigFile = {
  marketVersion: '[not marketVersion set]',
  serverUrl: '[not serverUrl set]',
  nativeVersion: '[not nativeVersion set]',
};

/** Reads "app-config.json" beside the page, once per run. */
@Injectable({ providedIn: 'root' })
export class NativeConfigService {
  private _file?: Promise<NativeConfigFile>;
  private _hasFile?: boolean;

  get hasNativeFileConfig(): boolean | undefined {
    return this._hasFile;
  }

  getNativeConfigFile(): Promise<NativeConfigFile> {
    // Keeping the promise lets calls made during the read share one fetch; a fallback is kept too,
    // so it is not retried.
    this._file ??= this._read();
    return this._file;
  }

  private async _read(): Promise<NativeConfigFile> {
    try {
      const response = await fetch('app-config.json', { cache: 'no-store' });
      // A 404 still resolves the fetch, so the status is checked here; the throw leads to the
      // defaults below.
      if (!response.ok) throw new Error(String(response.status));
      const file = JSON.parse(await response.text()) as NativeConfigFile;
      if (typeof file !== 'object' || file === null || typeof file.marketVersion !== 'string') {
        throw new Error('malformed');
      }
      if (file.marketVersion === PLACEHOLDER_VERSION) throw new Error('not configured');
      this._hasFile = true;
      return file;
    } catch {
      this._hasFile = false;
      return { ...DEFAULT_FILE };
    }
  }
}
