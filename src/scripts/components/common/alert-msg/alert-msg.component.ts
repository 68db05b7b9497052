import { Component, ElementRef, Input, OnChanges, OnDestroy, SimpleChanges, ViewChild } from '@angular/core';
import { KeyboardNativeUtil } from '../../../core/native/keyboard.native-util';
import { ALERT_FOCUS_DELAY_MS, AlertOptions, AlertType, alertClassOf } from './alert-msg.types';

/**
 * Whether a field is one the customer can actually type in: forms sometimes carry hidden
 * password decoys (autofill traps, challenge forms) ahead of the real field.
 */
export function isUsableField(input: HTMLInputElement): boolean {
  if (input.disabled || input.readOnly || input.tabIndex < 0) return false;
  if (input.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  const element = input as HTMLInputElement & { checkVisibility?: (options?: object) => boolean };
  if (typeof element.checkVisibility === 'function') {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = input.getBoundingClientRect();
    return box.width > 1 && box.height > 1;
  }
  // Engines without layout: the styles are all there is to go by.
  for (let node: Element | null = input; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** The alert box that screens show their messages in. */
@Component({
  selector: 'alert-msg',
  standalone: false,
  template: `
    <div class="alert-wrapper" tabindex="-1" [hidden]="!show" #wrapper>
      <div [class]="'alert ' + alertClass" role="alert">
        <span class="alert-icon" aria-hidden="true"></span>
        @if (transclude) {
          <div [class]="contentClass"><ng-content></ng-content></div>
        } @else {
          <div [class]="contentClass" [innerHTML]="text"></div>
        }
      </div>
    </div>
  `,
  styleUrl: './alert-msg.component.scss',
})
export class AlertMsgComponent implements OnChanges, OnDestroy {
  @Input() options?: AlertOptions | null;

  @ViewChild('wrapper', { static: true }) private _wrapper?: ElementRef<HTMLElement>;

  text = '';
  type: number = AlertType.Warning;
  show = false;
  transclude = false;
  alertClass = alertClassOf(AlertType.Warning);
  contentClass = 'content';

  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _keyboard: KeyboardNativeUtil) {}

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options']) this.initOptions();
  }

  ngOnDestroy(): void {
    this._timers.forEach((timer) => clearTimeout(timer));
    this._timers.clear();
  }

  initOptions(): void {
    const record = this.options;
    const options: AlertOptions =
      typeof record === 'object' && record !== null && !Array.isArray(record)
        ? record
        : { text: '', type: AlertType.Warning, show: false, transclude: false };
    this.text = typeof options.text === 'string' ? options.text : '';
    this.type = options.type as number;
    this.alertClass = [alertClassOf(options.type), ...classList(options.class)].join(' ');
    this.contentClass = ['content', ...classList(options.textClass)].join(' ');
    this.transclude = typeof options.transclude === 'boolean' ? options.transclude : false;
    this.show = typeof options.show === 'boolean' ? options.show : this.text !== '' || this.transclude;
    if (this.show && this.type === AlertType.Danger) this._scheduleFocus();
  }

  /** The first password field of the page that the customer can type in. */
  getFirstPassword(): HTMLInputElement | undefined {
    const inputs = Array.from(document.querySelectorAll('input'));
    return inputs.find(
      (input) => (input.getAttribute('type') ?? '').toLowerCase() === 'password' && isUsableField(input),
    );
  }

  /**
   * Puts the cursor in the password field, or on the alert with the soft keyboard closed; either
   * way the message itself ends in view, also when the field is far from it.
   */
  focusDivAlert(): void {
    const wrapper = this._wrapper?.nativeElement;
    const password = this.getFirstPassword();
    if (password) {
      password.focus();
    } else {
      wrapper?.focus({ preventScroll: true });
      if (this._keyboard.isNativeApiSupported) this._keyboard.hideKeyboard();
    }
    if (typeof wrapper?.scrollIntoView === 'function') wrapper.scrollIntoView({ block: 'nearest' });
  }

  private _scheduleFocus(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      // A record applied meanwhile may have hidden the alert or changed its kind.
      if (this.show && this.type === AlertType.Danger) this.focusDivAlert();
    }, ALERT_FOCUS_DELAY_MS);
    this._timers.add(timer);
  }
}

function classList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string' && !!entry)
    : [];
}
