import { Injectable } from '@angular/core';
import { nativeWindow } from './native-bridge';

/** The record that the host-name plugin of the web view keeps across restarts. */
export interface ModifyHostnameData {
  currentEnv?: string;
  customEnvUrl?: string;
}

/** Wraps the web view's host-name override plugin. */
/** The host-change plugin's calls. */
interface HostnamePlugin {
  getData(success: (data: ModifyHostnameData) => void, failure: () => void): void;
  changeHostname(host: string, data: ModifyHostnameData, success: () => void, failure: () => void): void;
}

@Injectable({ providedIn: 'root' })
export class HostnameNativeUtil {
  private get _plugin(): HostnamePlugin | undefined {
    return (nativeWindow()['hostnameChange'] ?? nativeWindow().cordova?.plugins?.['hostnameChange']) as
      HostnamePlugin | undefined;
  }

  get isHostnameChangeAvailable(): boolean {
    return !!this._plugin;
  }

  get isNativeApiSupported(): boolean {
    return this.isHostnameChangeAvailable;
  }

  getModifyHostnameData(): Promise<ModifyHostnameData | undefined> {
    return new Promise((resolve) => {
      try {
        this._plugin!.getData(
          (data: ModifyHostnameData) => resolve(data ?? undefined),
          () => resolve(undefined),
        );
      } catch {
        resolve(undefined);
      }
    });
  }

  changeHostname(address: string, data: ModifyHostnameData): void {
    try {
      const url = new URL(address);
      // Only a web server may become the web view's host.
      if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname) return;
      this._plugin!.changeHostname(
        `${url.protocol}//${url.hostname}`,
        data,
        () => undefined,
        () => undefined,
      );
    } catch {
      // a failed host change is ignored
    }
  }
}
