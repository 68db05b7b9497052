import { RoleTheme } from '../../core/environment/config.types';
import { EnvironmentUtil } from '../../core/environment/environment.util';
import { StatusbarNativeUtil } from '../../core/native/statusbar.native-util';
import { LanguageRecord } from '../../core/translations/translations.types';
import { Direction, STATUS_BAR_COLOURS, THEME_CLASSES } from './main.types';

/** The page's direction, language and colour theme, as the frame sets them. */
export class FrameTheme {
  constructor(
    private readonly _document: Document,
    private readonly _environment: EnvironmentUtil,
    private readonly _statusBar: StatusbarNativeUtil,
  ) {}

  /** One of the classes "ltr" and "rtl" on the body, and the language and direction of the page. */
  applyLanguage(language: Partial<LanguageRecord> | undefined): Direction {
    const direction: Direction = language?.rtl === true ? 'rtl' : 'ltr';
    const body = this._document.body;
    body.classList.remove(direction === 'rtl' ? 'ltr' : 'rtl');
    body.classList.add(direction);
    body.setAttribute('direction', direction);
    const root = this._document.documentElement;
    root.setAttribute('dir', direction);
    if (typeof language?.code === 'string' && language.code !== '') root.setAttribute('lang', language.code);
    return direction;
  }

  /** The colour theme of the customer's role, on the body and the status bar. */
  applyRole(): string {
    const stored = String(this._environment.getRole() ?? '');
    const role = THEME_CLASSES.includes(stored) ? stored : RoleTheme.QUENZA;
    const body = this._document.body;
    body.classList.remove(...THEME_CLASSES);
    body.classList.add(role);
    if (this._statusBar.isNativeApiSupported) this._statusBar.backgroundColorByHex(STATUS_BAR_COLOURS[role]);
    return role;
  }

  /** A role change from the login ("changeRole" with the roles) or from the settings ("removeRole"). */
  changeRole(part: string, roles: unknown): boolean {
    if (part === 'changeRole') this._environment.setRole(Array.isArray(roles) ? roles : []);
    else if (part === 'removeRole') this._environment.setRole([], true);
    else return false;
    return true;
  }
}
