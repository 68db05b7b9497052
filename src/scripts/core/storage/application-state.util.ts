import { Injectable } from '@angular/core';
import { isPlainObject, presentOrUndefined } from './storage-keys';

/** The two areas of the in-memory application state. */
export enum AppStateArea {
  public = 0,
  private = 1,
}

/** Shared application-state keys. */
export const AppStateKeys = {
  userData: 'userData',
  customerStatus: 'getCustomerStatus',
  appInfoConfiguration: 'getAppInfoConfiguration',
  requestCachePrefix: 'requestCache.',
} as const;

/** In-memory tree, addressed by dot-separated paths, with a private area wiped at logout. */
@Injectable({ providedIn: 'root' })
export class ApplicationStateUtil {
  private readonly _areas: Record<AppStateArea, Record<string, unknown>> = {
    [AppStateArea.public]: {},
    [AppStateArea.private]: {},
  };

  getData(area: AppStateArea, path: string): unknown {
    let node: unknown = this._areas[area];
    for (const key of path.split('.')) {
      if (!isPlainObject(node) || !Object.prototype.hasOwnProperty.call(node, key)) return undefined;
      node = presentOrUndefined(node[key]);
      if (node === undefined) return undefined;
    }
    return node;
  }

  setData(area: AppStateArea, path: string, value: unknown): void {
    const keys = path.split('.');
    const last = keys.pop() as string;
    let node = this._areas[area];
    for (const key of keys) {
      if (!isPlainObject(node[key])) node[key] = {};
      node = node[key] as Record<string, unknown>;
    }
    node[last] = value;
  }

  removeData(area: AppStateArea, path: string): void {
    const keys = path.split('.');
    const last = keys.pop() as string;
    let node = this._areas[area];
    for (const key of keys) {
      const next = node[key];
      if (!isPlainObject(next)) return;
      node = next;
    }
    delete node[last];
  }

  resetApplicationStateArea(area: AppStateArea): void {
    this._areas[area] = {};
  }
}
