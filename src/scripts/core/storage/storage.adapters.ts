import { Injectable } from '@angular/core';

function safeStorage(kind: 'localStorage' | 'sessionStorage'): Storage | undefined {
  try {
    return globalThis[kind];
  } catch {
    return undefined;
  }
}

abstract class StorageAdapter {
  protected abstract readonly storage: Storage | undefined;

  getItem(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.storage?.setItem(key, value);
    } catch {
      // A full or disabled storage loses the write; the app keeps running.
    }
  }

  removeItem(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // ignored, as above
    }
  }
}

/** The web view's persistent local storage. */
@Injectable({ providedIn: 'root' })
export class LocalStorageAdapter extends StorageAdapter {
  protected readonly storage = safeStorage('localStorage');
}

/** The web view's session storage (lives until the app is closed). */
@Injectable({ providedIn: 'root' })
export class SessionStorageAdapter extends StorageAdapter {
  protected readonly storage = safeStorage('sessionStorage');
}
