import { Injectable } from '@angular/core';
import { LocalStorageAdapter, SessionStorageAdapter } from './storage.adapters';
import { isPlainObject, parseStoredJson, presentOrUndefined, StorageKeys } from './storage-keys';

/** The preferences object kept as JSON under "ZIR-config"; written through on every change. */
@Injectable({ providedIn: 'root' })
export class PreferencesUtil {
  private readonly _data: Record<string, unknown>;

  constructor(
    private readonly _local: LocalStorageAdapter,
    readonly sessionStorage: SessionStorageAdapter,
  ) {
    const stored = parseStoredJson<unknown>(this._local.getItem(StorageKeys.config));
    this._data = isPlainObject(stored) ? stored : {};
  }

  getData(key: string): unknown {
    return presentOrUndefined(this._data[key]);
  }

  setData(key: string, value: unknown): void {
    this._data[key] = value;
    this._save();
  }

  removeData(key: string): void {
    delete this._data[key];
    this._save();
  }

  private _save(): void {
    this._local.setItem(StorageKeys.config, JSON.stringify(this._data));
  }
}
