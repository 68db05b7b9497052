import { Injectable } from '@angular/core';
import { EmitterService } from '../bus/emitter.service';
import { PlatformInfoKind, PlatformInfoUtil } from '../common/platform-info.util';
import { NativeConfigService } from '../environment/native-config.service';
import { RequestUtil } from '../request/request.util';
import { isPlainObject } from '../storage/storage-keys';
import { BusChannels, type EnforceUpgradeEvent } from '../bus/bus-channels';

export const APP_VERSION_ACTION = 'appInfoVersion';
export const SHOW_ENFORCE_UPGRADE_EVENT = 'showEnforceUpgrade';
export const VERSION_CHECK_FALLBACK_MESSAGE = 'An error has occurred';

export enum UpgradeType {
  optional = 0,
  mandatory = 1,
}

/** The parsed answer of `appInfoVersion`. */
export interface AppVersionResponse {
  serverVersion?: string;
  nativeVersion: {
    currentAppVersion: string;
    minAppVersion: string;
    /** The store page; nothing when the gateway sends none. */
    marketUrl?: string;
  };
}

/** The outcome of the version check; neither flag is set until a comparison has been made. */
export interface EnforceUpgradeResult {
  isMandatoryPopup?: boolean;
  isOldVersion?: boolean;
}

/** The data of "showEnforceUpgrade" on "enforceUpgrade", typed with the bus's channels. */
export type { EnforceUpgradeEvent } from '../bus/bus-channels';

/** How a failed version check rejects. */
export interface VersionCheckError {
  error_description: string;
}

function versionText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Reads the version answer; throws when it lacks the two versions to compare with. */
export function parseAppVersionResponse(body: unknown): AppVersionResponse {
  const native = isPlainObject(body) ? body['nativeVersion'] : undefined;
  const current = isPlainObject(native) ? versionText(native['currentAppVersion']) : undefined;
  const minimum = isPlainObject(native) ? versionText(native['minAppVersion']) : undefined;
  if (!isPlainObject(body) || !isPlainObject(native) || current === undefined || minimum === undefined) {
    throw new Error('The version answer has no versions');
  }
  const result: AppVersionResponse = {
    nativeVersion: { currentAppVersion: current, minAppVersion: minimum },
  };
  if (typeof body['serverVersion'] === 'string') result.serverVersion = body['serverVersion'];
  const marketUrl = native['marketUrl'];
  if (typeof marketUrl === 'string' && marketUrl !== '') result.nativeVersion.marketUrl = marketUrl;
  return result;
}

/** A part of a version as a decimal whole number; NaN for a part that is none. */
function versionPart(part: string): number {
  return /^\d+$/.test(part.trim()) ? parseInt(part.trim(), 10) : NaN;
}

/** Compares the installed version with the gateway's minimum and current versions. */
@Injectable({ providedIn: 'root' })
export class AppInformationUtil {
  private _result: EnforceUpgradeResult = {};
  private _checked = false;
  /** The check under way: a second caller shares it instead of raising the prompt again. */
  private _running?: Promise<EnforceUpgradeResult>;

  constructor(
    private readonly _request: RequestUtil,
    private readonly _emitter: EmitterService,
    private readonly _platform: PlatformInfoUtil,
    private readonly _nativeConfig: NativeConfigService,
  ) {}

  /**
   * Resolves with the result of the check. After a successful check in this run the same result
   * comes back without a request and without a new prompt. Rejects with `{error_description}`.
   */
  enforceUpgrade(): Promise<EnforceUpgradeResult> {
    this._running ??= this._check().finally(() => (this._running = undefined));
    return this._running;
  }

  /** 1 when a is the later version, −1 when b is, else 0. */
  compareVersions(a: string, b: string): number {
    const left = String(a ?? '');
    const right = String(b ?? '');
    if (left === right) return 0;
    const leftParts = left.split('.');
    const rightParts = right.split('.');
    const common = Math.min(leftParts.length, rightParts.length);
    for (let i = 0; i < common; i++) {
      const x = versionPart(leftParts[i]);
      const y = versionPart(rightParts[i]);
      // A part that is not a number decides nothing.
      if (Number.isNaN(x) || Number.isNaN(y)) continue;
      if (x > y) return 1;
      if (x < y) return -1;
    }
    if (leftParts.length > rightParts.length) return 1;
    if (leftParts.length < rightParts.length) return -1;
    return 0;
  }

  private async _check(): Promise<EnforceUpgradeResult> {
    const file = await this._nativeConfig.getNativeConfigFile();
    if (!this._nativeConfig.hasNativeFileConfig || this._checked) return { ...this._result };

    let answer: AppVersionResponse;
    try {
      answer = await this._request.doRequest<AppVersionResponse>({
        actionName: APP_VERSION_ACTION,
        search: { platform: this._platform.get(PlatformInfoKind.oS)?.name ?? '' },
        parser: parseAppVersionResponse,
      });
    } catch (error) {
      const message = isPlainObject(error) ? error['message'] : undefined;
      const failure: VersionCheckError = {
        error_description:
          typeof message === 'string' && message !== '' ? message : VERSION_CHECK_FALLBACK_MESSAGE,
      };
      throw failure;
    }

    const installed = file.marketVersion;
    const { minAppVersion, currentAppVersion, marketUrl } = answer.nativeVersion;
    this._result = { isMandatoryPopup: false, isOldVersion: true };
    if (this.compareVersions(installed, minAppVersion) < 0) {
      this._result.isMandatoryPopup = true;
      this._prompt(UpgradeType.mandatory, marketUrl);
    } else if (this.compareVersions(installed, currentAppVersion) < 0) {
      this._prompt(UpgradeType.optional, marketUrl);
    } else {
      this._result.isOldVersion = false;
    }
    this._checked = true;
    return { ...this._result };
  }

  private _prompt(type: UpgradeType, marketUrl: string | undefined): void {
    const data: EnforceUpgradeEvent = { type, marketUrl };
    this._emitter.emit(BusChannels.enforceUpgrade, { name: SHOW_ENFORCE_UPGRADE_EVENT, data });
  }
}
