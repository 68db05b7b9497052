/*
 * Takes the configuration globals over once, at construction, and answers lookups from private
 * fields afterwards. The constructor ends by establishing production, which sets the environment
 * in memory and in the stored preferences. Setting, base address and end point lookups then follow
 * the current environment, while the role theme lives in the preferences alone. End points combine
 * the action table with the base address, so a change of environment affects the next lookup at
 * once.
 */
import { Injectable } from '@angular/core';
import { PreferencesUtil } from '../storage/preferences.util';
import { PreferenceKeys, presentOrUndefined, isPlainObject } from '../storage/storage-keys';
import {
  ActionEntry,
  ActionTable,
  BuildParamKind,
  BuildParams,
  EnvironmentConfig,
  OauthClients,
  RoleTheme,
  ServerRole,
  StartupGlobals,
} from './config.types';

export const PRODUCTION_ENVIRONMENT = 'production';
/** The bank's customer-service line when the environment names none. */
export const DEFAULT_CUSTOMER_SERVICE_PHONE = '800 124 0000';
/** Setting of the environment that holds the customer-service line. */
export const CUSTOMER_SERVICE_PHONE_SETTING = 'customerServicePhone';
export const CUSTOM_ENVIRONMENT = 'custom';

/** Owns the start-up configuration: environments, action table, build parameters and the colour theme. */
@Injectable({ providedIn: 'root' })
export class EnvironmentUtil {
  private readonly _environments: EnvironmentConfig;
  private readonly _actions: ActionTable;
  private readonly _buildParams: BuildParams;
  private readonly _oauthClients: OauthClients;
  /**
   * Lookups read this field; the stored preference is written along with it but not read back
   * here.
   */
  private _current = PRODUCTION_ENVIRONMENT;

  /**
   * The globals are deleted once read, so a second instance in the same page would get the empty
   * defaults. The fields must be filled before production is established, since that step looks
   * the name up in `_environments`.
   */
  constructor(private readonly _preferences: PreferencesUtil) {
    const globals = globalThis as StartupGlobals;
    // `current` sits beside the environments but is not one, so it is split off and does not
    // appear in `getAvailableEnvironments`.
    const { current: _dropped, ...environments } = globals.environmentConfig ?? {};
    this._environments = environments as EnvironmentConfig;
    this._actions = globals.actions ?? {};
    this._buildParams = globals.buildParams ?? { fe: {}, native: {} };
    this._oauthClients = globals.oauthClients ?? { login: '', registration: '' };
    delete globals.environmentConfig;
    delete globals.actions;
    delete globals.buildParams;
    delete globals.oauthClients;
    this.establishEnvironment(PRODUCTION_ENVIRONMENT);
  }

  getCurrentEnvironment(): string {
    return this._current;
  }

  getAvailableEnvironments(): string[] {
    return Object.keys(this._environments);
  }

  /**
   * The custom address is kept only while it is in use: choosing `custom` stores it, choosing a
   * listed environment removes it.
   */
  establishEnvironment(name: string, customUrl?: string): void {
    if (name === CUSTOM_ENVIRONMENT) {
      this._preferences.setData(PreferenceKeys.customEnvironment, customUrl);
    } else if (name in this._environments) {
      this._preferences.removeData(PreferenceKeys.customEnvironment);
    }
    this._current = name;
    this._preferences.setData(PreferenceKeys.environment, name);
  }

  /**
   * Follows a dotted path one key at a time and gives undefined as soon as a step is missing or is
   * not a plain object. With `webServices.baseUrl`, it first reaches the `webServices` object,
   * then its text. A value that `presentOrUndefined` drops, such as 0, counts as missing, so
   * callers can't tell the two apart.
   */
  getData(path: string, environment: string = this._current): unknown {
    let node: unknown = this._environments[environment];
    for (const key of path.split('.')) {
      if (!isPlainObject(node)) return undefined;
      node = presentOrUndefined(node[key]);
      if (node === undefined) return undefined;
    }
    return node;
  }

  /** The base address of the current environment (the stored custom address for "custom"). */
  getBaseUrl(): string {
    // The custom address comes from the preferences, not from the environment table, so it can't
    // go through `getData`.
    if (this._current === CUSTOM_ENVIRONMENT) {
      const custom = this._preferences.getData(PreferenceKeys.customEnvironment);
      return typeof custom === 'string' ? custom : '';
    }
    const base = this.getData('webServices.baseUrl');
    return typeof base === 'string' ? base : '';
  }

  getActionData(actionName: string): ActionEntry | undefined {
    // The own-property test keeps inherited names such as `toString` from passing as actions.
    return Object.prototype.hasOwnProperty.call(this._actions, actionName)
      ? this._actions[actionName]
      : undefined;
  }

  getEndPoint(actionName: string): { url: string; method: string } | undefined {
    const entry = this.getActionData(actionName);
    if (!entry) return undefined;
    return { url: entry.isAbsoluteURL ? entry.url : this.getBaseUrl() + entry.url, method: entry.method };
  }

  /** The one customer-service number that the header and every text naming it show. */
  getCustomerServicePhone(): string {
    const phone = this.getData(CUSTOMER_SERVICE_PHONE_SETTING);
    return typeof phone === 'string' && phone.trim() !== '' ? phone.trim() : DEFAULT_CUSTOMER_SERVICE_PHONE;
  }

  getBuildParams(kind: BuildParamKind): Record<string, unknown> {
    const source = kind === BuildParamKind.fe ? this._buildParams.fe : this._buildParams.native;
    // A deep copy, so a caller that changes a nested value does not alter the configuration for
    // others.
    return structuredClone(source ?? {});
  }

  /** Base64 credentials of an OAuth client; kept apart from the build parameters. */
  getOauthClient(client: keyof OauthClients): string {
    return this._oauthClients[client] ?? '';
  }

  /**
   * Goes through the roles in order without stopping at a match, so the last known one wins:
   * `student` followed by `default` stores `default`. With `remove`, the roles are ignored and the
   * stored theme is deleted.
   */
  setRole(roles: unknown[] | undefined, remove = false): void {
    if (remove) {
      this._preferences.removeData(PreferenceKeys.role);
      return;
    }
    let theme: RoleTheme = RoleTheme.QUENZA;
    for (const role of roles ?? []) {
      if (typeof role !== 'string') continue;
      switch (role.toUpperCase()) {
        // The enum's reverse mapping turns the member back into its name, here `STUDENT`, which is
        // why the role is upper-cased first.
        case ServerRole[ServerRole.STUDENT]:
          theme = RoleTheme.DAXEL;
          break;
        case ServerRole[ServerRole.SALARY]:
          theme = RoleTheme.QUENZA;
          break;
        case ServerRole[ServerRole.DEFAULT]:
          theme = RoleTheme.BASIC;
          break;
      }
    }
    this._preferences.setData(PreferenceKeys.role, theme.toLowerCase());
  }

  getRole(): RoleTheme {
    const stored = this._preferences.getData(PreferenceKeys.role);
    // The preference is stored data and may hold any value, so one that is not a known theme falls
    // back to quenza.
    return (Object.values(RoleTheme) as unknown[]).includes(stored)
      ? (stored as RoleTheme)
      : RoleTheme.QUENZA;
  }
}
