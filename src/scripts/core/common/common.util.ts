import { Injectable } from '@angular/core';

/** Utilities every screen uses. */
@Injectable({ providedIn: 'root' })
export class CommonUtil {
  private _projectUrl?: string;

  setNativeProjectUrl(address: string): void {
    this._projectUrl = address;
  }

  restartApp(): void {
    globalThis.location.assign(this._projectUrl ?? '/');
  }
}
