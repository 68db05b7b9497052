import { Component, NgModule, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KeyboardNativeUtil } from '../../../core/native/keyboard.native-util';
import { AlertMsgModule } from './alert-msg.module';
import { AlertOptions, AlertType } from './alert-msg.types';

@Component({
  standalone: false,
  template: `
    <div id="before" [innerHTML]="''"></div>
    @if (alive) {
      <alert-msg [options]="$any(options)"><em class="placed">Placed</em></alert-msg>
    }
  `,
})
class HostComponent {
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _options = signal<AlertOptions | null | string | undefined>(undefined);
  get options(): AlertOptions | null | string | undefined {
    return this._options();
  }
  set options(value: AlertOptions | null | string | undefined) {
    this._options.set(value);
  }
  private readonly _alive = signal<boolean>(true);
  get alive(): boolean {
    return this._alive();
  }
  set alive(value: boolean) {
    this._alive.set(value);
  }
}

@NgModule({ imports: [AlertMsgModule], declarations: [HostComponent] })
class HostModule {}

describe('alert box', () => {
  let fixture: ComponentFixture<HostComponent>;
  let keyboard: { isNativeApiSupported: boolean; hideKeyboard: ReturnType<typeof vi.fn> };
  let page: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    keyboard = { isNativeApiSupported: true, hideKeyboard: vi.fn() };
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [{ provide: KeyboardNativeUtil, useValue: keyboard }],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page = document.createElement('div');
    document.body.appendChild(page);
    fixture = TestBed.createComponent(HostComponent);
  });

  afterEach(() => {
    page.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function show(options: HostComponent['options']): void {
    fixture.componentInstance.options = options;
    fixture.detectChanges();
  }

  const wrapper = () => fixture.nativeElement.querySelector('.alert-wrapper') as HTMLElement;
  const box = () => fixture.nativeElement.querySelector('[role=alert]') as HTMLElement;

  it.each([
    [AlertType.Success, 'alert-success'],
    [AlertType.Info, 'alert-info'],
    [AlertType.Warning, 'alert-warning'],
    [AlertType.Danger, 'alert-danger'],
    [AlertType.Guide, 'alert-guide'],
    [AlertType.ConfirmData, 'alert-confirm-data'],
    [7, 'alert-danger'],
    ['1', 'alert-danger'],
    [undefined, 'alert-danger'],
  ])('kind %j is styled %s', (type, kind) => {
    show({ text: 'Hi', type: type as AlertType, class: ['mt-2'], textClass: ['small'] });
    expect(box().className).toBe(`alert ${kind} mt-2`);
    expect(fixture.nativeElement.querySelector('.content').className).toBe('content small');
  });

  it.each([
    ['text', { text: 'Hello' }, true],
    ['empty text', { text: '' }, false],
    ['text with show false', { text: 'Hello', show: false }, false],
    ['empty text with show true', { text: '', show: true }, true],
    ['transclude', { transclude: true }, true],
    ['show that is no boolean', { text: 'Hello', show: 'no' as unknown as boolean }, true],
    ['no record', undefined, false],
    ['a text for a record', 'Hello', false],
  ])('%s: shown %s', (_case, options, shown) => {
    show(options as AlertOptions);
    expect(wrapper().hidden).toBe(!shown);
  });

  it('shows the placed content with transclude, the text otherwise', () => {
    show({ text: 'Text', transclude: true });
    expect(box().textContent).toContain('Placed');
    expect(box().textContent).not.toContain('Text');
    show({ text: 'Text' });
    expect(box().querySelector('.placed')).toBeNull();
    expect(box().textContent).toContain('Text');
  });

  it('an emptied text leaves nothing of the old one', () => {
    show({ text: '<b>Old</b>', type: AlertType.Danger });
    show({ text: '', type: AlertType.Danger, show: true });
    expect(fixture.nativeElement.querySelector('.content').innerHTML).toBe('');
  });

  it('a missing record is a hidden warning', () => {
    show({ text: 'x', type: AlertType.Success });
    show(null);
    expect(box().className).toBe('alert alert-warning');
    expect(wrapper().hidden).toBe(true);
  });

  it('draws gateway text through the sanitiser', () => {
    show({ text: '<b>Bold</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' });
    expect(box().querySelector('b')!.textContent).toBe('Bold');
    expect(box().querySelector('[onerror]')).toBeNull();
    expect(box().querySelector('script')).toBeNull();
  });

  describe('danger focus', () => {
    function field(attrs: Record<string, string>, style = ''): HTMLInputElement {
      const input = document.createElement('input');
      for (const [name, value] of Object.entries(attrs)) input.setAttribute(name, value);
      if (style) input.setAttribute('style', style);
      page.appendChild(input);
      return input;
    }

    it('puts the cursor in the first password field half a second later; the keyboard stays', () => {
      field({ type: 'text' });
      const password = field({ type: 'PASSWORD' });
      field({ type: 'password' });
      show({ text: 'Wrong password', type: AlertType.Danger });
      vi.advanceTimersByTime(499);
      expect(document.activeElement).not.toBe(password);
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(password);
      expect(keyboard.hideKeyboard).not.toHaveBeenCalled();
    });

    it.each([
      ['display none', { type: 'password' }, 'display: none'],
      ['visibility hidden', { type: 'password' }, 'visibility: hidden'],
      ['hidden attribute', { type: 'password', hidden: '' }, ''],
      ['disabled', { type: 'password', disabled: '' }, ''],
      ['read only', { type: 'password', readonly: '' }, ''],
      ['out of the tab order', { type: 'password', tabindex: '-1' }, ''],
      ['inside an aria-hidden box', { type: 'password', 'data-wrap': 'aria-hidden' }, ''],
    ])('skips a decoy that is %s', (_case, attrs: Record<string, string>, style) => {
      const decoy = field(attrs, style);
      if (attrs['data-wrap']) {
        const wrap = document.createElement('div');
        wrap.setAttribute('aria-hidden', 'true');
        page.insertBefore(wrap, decoy);
        wrap.appendChild(decoy);
      }
      const password = field({ type: 'password' });
      show({ text: 'Wrong password', type: AlertType.Danger });
      vi.advanceTimersByTime(500);
      expect(document.activeElement).toBe(password);
    });

    it('without a password field focuses the alert and closes the soft keyboard', () => {
      field({ type: 'password', style: 'display: none' });
      show({ text: 'Failed', type: AlertType.Danger });
      vi.advanceTimersByTime(500);
      expect(document.activeElement).toBe(wrapper());
      expect(keyboard.hideKeyboard).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['with a password field', true],
      ['without one', false],
    ])('brings the message into view %s', (_case, withPassword) => {
      if (withPassword) field({ type: 'password' });
      const scrolled = vi.fn();
      show({ text: 'Failed', type: AlertType.Danger });
      wrapper().scrollIntoView = scrolled;
      vi.advanceTimersByTime(499);
      expect(scrolled).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scrolled).toHaveBeenCalledWith({ block: 'nearest' });
    });

    it('leaves the keyboard alone without the plugin', () => {
      keyboard.isNativeApiSupported = false;
      show({ text: 'Failed', type: AlertType.Danger });
      vi.advanceTimersByTime(500);
      expect(document.activeElement).toBe(wrapper());
      expect(keyboard.hideKeyboard).not.toHaveBeenCalled();
    });

    it.each([
      ['another kind', { text: 'Note', type: AlertType.Warning }],
      ['an unknown kind styled as danger', { text: 'Note', type: 7 }],
      ['a hidden danger alert', { text: 'Failed', type: AlertType.Danger, show: false }],
    ])('does not move the focus for %s', (_case, options) => {
      const input = field({ type: 'text' });
      input.focus();
      show(options);
      vi.advanceTimersByTime(1000);
      expect(document.activeElement).toBe(input);
    });

    it('acts on none of its pending focus once hidden again or gone', () => {
      const input = field({ type: 'text' });
      input.focus();
      show({ text: 'Failed', type: AlertType.Danger });
      show({ text: '', type: AlertType.Danger });
      vi.advanceTimersByTime(500);
      expect(document.activeElement).toBe(input);
      show({ text: 'Failed again', type: AlertType.Danger });
      fixture.componentInstance.alive = false;
      fixture.detectChanges();
      vi.advanceTimersByTime(500);
      expect(document.activeElement).toBe(input);
      expect(keyboard.hideKeyboard).not.toHaveBeenCalled();
    });
  });
});
