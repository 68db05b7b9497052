import { Component, TemplateRef, ViewChild, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BusEvent } from '../../../core/bus/emitter.service';
import { setUpFrameTranslations } from '../../main/frame.fixture';
import { MODAL_TRANSITION_MS } from './modal-tmpl.component';
import { ModalTmplModule } from './modal-tmpl.module';
import { ModalOptions } from './modal.types';

@Component({
  selector: 'modal-host',
  imports: [ModalTmplModule],
  template: `
    <modal-tmpl [options]="options" [show]="show" (modalEvent)="events.push($event)"></modal-tmpl>
    <ng-template #extra
      ><p class="extra">extra <input aria-label="code" /></p
    ></ng-template>
  `,
})
class ModalHostComponent {
  // Signals behind the fields: the tests set them as an owner would, and the host redraws.
  private readonly _options = signal<ModalOptions | null>(null);
  get options(): ModalOptions | null {
    return this._options();
  }
  set options(value: ModalOptions | null) {
    this._options.set(value);
  }
  private readonly _show = signal<boolean>(false);
  get show(): boolean {
    return this._show();
  }
  set show(value: boolean) {
    this._show.set(value);
  }
  events: BusEvent[] = [];
  @ViewChild('extra', { static: true }) extra!: TemplateRef<unknown>;
}

describe('ModalTmplComponent', () => {
  let fixture: ComponentFixture<ModalHostComponent>;
  let host: ModalHostComponent;

  const dialog = () => fixture.nativeElement.querySelector('.modal') as HTMLElement | null;
  const names = () => host.events.map((event) => event.name);

  function render(options: ModalOptions | null, show = true): void {
    host.options = options;
    host.show = show;
    fixture.detectChanges();
    vi.advanceTimersByTime(MODAL_TRANSITION_MS + 1);
    fixture.detectChanges();
  }

  function pressEscape(): void {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    vi.advanceTimersByTime(MODAL_TRANSITION_MS + 1);
    fixture.detectChanges();
  }

  function tapBackdrop(): void {
    const element = dialog() as HTMLElement;
    element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    element.click();
    vi.advanceTimersByTime(MODAL_TRANSITION_MS + 1);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    setUpFrameTranslations();
    TestBed.configureTestingModule({ imports: [ModalHostComponent] });
    fixture = TestBed.createComponent(ModalHostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('draws title, body and buttons, and reports a press by its value', () => {
    render({
      title: 'Log out',
      body: 'Are you <b>sure</b>?',
      buttons: [
        { type: 'button', value: 'confirmLogout', text: 'Confirm' },
        { type: 'button', value: 'cancel', text: 'Cancel' },
      ],
      class: ['logout-dialog'],
    });
    expect(dialog()?.classList).toContain('show');
    expect(dialog()?.classList).toContain('logout-dialog');
    expect(dialog()?.getAttribute('role')).toBe('dialog');
    expect(dialog()?.querySelector('.modal-title')?.textContent).toBe('Log out');
    expect(dialog()?.querySelector('.modal-body b')?.textContent).toBe('sure');
    dialog()?.querySelector<HTMLButtonElement>('button[value="confirmLogout"]')?.click();
    expect(host.events.at(-1)).toEqual({ name: 'ModalTmplComponent:modalButton', data: 'confirmLogout' });
  });

  it.each<[string, unknown, string]>([
    ['script is dropped', 'Hi<script>alert(1)</script>', 'Hi'],
    ['event handlers are dropped', '<img src="x" onerror="alert(1)">text', 'text'],
    ['a number draws nothing', 42, ''],
  ])('a body is sanitised: %s', (_case, body, text) => {
    render({ title: 'T', body });
    const drawn = dialog()?.querySelector('.modal-body');
    expect(drawn?.textContent ?? '').toBe(text);
    expect(dialog()?.innerHTML).not.toContain('onerror');
    expect(dialog()?.querySelector('script')).toBeNull();
  });

  it('without buttons draws no button row; the cross, Escape and the backdrop close it', () => {
    for (const close of [
      () => {
        dialog()?.querySelector<HTMLButtonElement>('.btn-close')?.click();
        vi.advanceTimersByTime(MODAL_TRANSITION_MS + 1);
        fixture.detectChanges();
      },
      pressEscape,
      tapBackdrop,
    ]) {
      render({ title: 'Note', body: 'text', buttons: [] });
      expect(names()).toContain('ModalTmplComponent:shownModal');
      host.events = [];
      expect(dialog()?.querySelector('.modal-footer')).toBeNull();
      close();
      expect(names()).toEqual(['ModalTmplComponent:hideModal']);
      expect(dialog()).toBeNull();
      // The frame learns of it and takes its flag back.
      render({ title: 'Note' }, false);
    }
  });

  it('a blocked dialog has no cross and stays on Escape and backdrop taps until it is hidden', () => {
    render({
      title: 'Update',
      body: 'Please update',
      blocked: true,
      buttons: [{ type: 'button', value: 'confirmUpdate' }],
    });
    expect(dialog()?.querySelector('.btn-close')).toBeNull();
    pressEscape();
    tapBackdrop();
    expect(dialog()?.classList).toContain('show');
    expect(names()).not.toContain('ModalTmplComponent:hideModal');
    render(host.options, false);
    expect(dialog()).toBeNull();
    expect(names()).toContain('ModalTmplComponent:hideModal');
  });

  it('a tap inside the dialog is no backdrop tap', () => {
    render({ title: 'Note', body: '<p>text</p>' });
    const body = dialog()?.querySelector('.modal-body') as HTMLElement;
    body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    body.click();
    vi.advanceTimersByTime(MODAL_TRANSITION_MS + 1);
    expect(names()).not.toContain('ModalTmplComponent:hideModal');
  });

  it('a new show replaces the dialog on view, with no hidden event in between', () => {
    render({ title: 'First', body: 'one' });
    host.events = [];
    render({ title: 'Second', body: 'two', customTemplate: host.extra, isFullScreen: true });
    expect(dialog()?.querySelector('.modal-title')?.textContent).toBe('Second');
    expect(dialog()?.querySelector('.extra')).not.toBeNull();
    expect(dialog()?.classList).toContain('modal-full-screen');
    expect(names()).toEqual([]);
  });

  it('a show while the dialog fades out brings it back without a hidden event', () => {
    render({ title: 'First' });
    host.events = [];
    host.show = false;
    fixture.detectChanges();
    vi.advanceTimersByTime(MODAL_TRANSITION_MS / 2);
    render({ title: 'Second' }, true);
    expect(dialog()?.classList).toContain('show');
    expect(dialog()?.querySelector('.modal-title')?.textContent).toBe('Second');
    expect(names()).not.toContain('ModalTmplComponent:hideModal');
  });

  it('hiding when nothing is shown changes nothing', () => {
    render({ title: 'Never' }, false);
    render(null, false);
    expect(dialog()).toBeNull();
    expect(host.events).toEqual([]);
  });
});
