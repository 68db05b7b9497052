/** Settings of one environment, from the start-up configuration. */
export interface EnvironmentSettings {
  webServices: { baseUrl: string };
  timeoutHttpResponse: number;
  locator?: { center?: { lat: number; lng: number }; [key: string]: unknown };
  [key: string]: unknown;
}

/** Environment name to settings ("production" must exist). */
export type EnvironmentConfig = Record<string, EnvironmentSettings>;

/** One entry of the action table. */
export interface ActionEntry {
  url: string;
  method: string;
  isAbsoluteURL?: boolean;
  /** The number of a `HeadersType` member, as text. */
  anonymousHeaders?: string;
  /** Present: answers are cached; "public": in the public area. */
  usesAppStateArea?: string;
}

export type ActionTable = Record<string, ActionEntry>;

export interface BuildParams {
  fe: Record<string, unknown> & { environment?: string };
  native: Record<string, unknown>;
}

export enum BuildParamKind {
  fe = 0,
  native = 1,
}

/** The OAuth clients' credentials: Base64 of "client id:secret". */
export interface OauthClients {
  login: string;
  registration: string;
}

export enum RoleTheme {
  BASIC = 'default',
  QUENZA = 'quenza',
  DAXEL = 'daxel',
}

export enum ServerRole {
  DEFAULT = 0,
  STUDENT = 1,
  SALARY = 2,
}

/** "app-config.json" beside the page. */
export interface NativeConfigFile {
  marketVersion: string;
  [key: string]: string;
}

/** The start-up globals that the page's configuration script sets. */
export interface StartupGlobals {
  environmentConfig?: EnvironmentConfig & { current?: unknown };
  actions?: ActionTable;
  buildParams?: BuildParams;
  oauthClients?: OauthClients;
}
