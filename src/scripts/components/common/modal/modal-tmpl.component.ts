import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../../core/bus/emitter.service';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { ButtonOptions } from '../../../utils/formBuilder/form-builder.types';
import { MODAL_BUTTON_EVENT, MODAL_HIDDEN_EVENT, MODAL_SHOWN_EVENT, ModalOptions } from './modal.types';

/** How long the style kit's modal takes to fade in or out. */
export const MODAL_TRANSITION_MS = 300;

type ModalPhase = 'hidden' | 'showing' | 'shown' | 'hiding';

let nextTitleId = 0;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's one dialog, drawn with the style kit's modal classes. The frame hosts it and
 * replaces its options between shows; it reports button presses by value and tells when it has
 * finished hiding, whatever hid it.
 */
@Component({
  selector: 'modal-tmpl',
  standalone: false,
  template: `
    @if (rendered) {
      <div
        #dialog
        class="modal fade d-block"
        [class]="classText"
        [class.show]="opened"
        [class.modal-full-screen]="isFullScreen"
        [class.modal-static]="bouncing"
        [attr.data-blocked]="blocked ? 'true' : null"
        role="dialog"
        aria-modal="true"
        [attr.aria-labelledby]="titleId"
        tabindex="-1"
      >
        <div class="modal-dialog modal-dialog-centered modal-dialog-scrollable">
          <div class="modal-content">
            <div class="modal-header">
              <h2 class="modal-title" [id]="titleId">{{ title }}</h2>
              @if (!blocked) {
                <button
                  type="button"
                  class="btn-close"
                  [attr.aria-label]="closeText"
                  (click)="close()"
                ></button>
              }
            </div>
            @if (body) {
              <!-- A long body scrolls: the keyboard must be able to reach it too. -->
              <div class="modal-body" tabindex="0" [innerHTML]="body"></div>
            }
            @if (customTemplate) {
              <div class="modal-body modal-custom-body">
                <ng-container *ngTemplateOutlet="customTemplate"></ng-container>
              </div>
            }
            @if (buttons.length > 0) {
              <form class="modal-footer" [formGroup]="buttonsForm">
                <button-form
                  [options]="buttons"
                  [form]="buttonsForm"
                  (buttonsEvents)="onButton($event)"
                ></button-form>
              </form>
            }
          </div>
        </div>
      </div>
      <div class="modal-backdrop fade" [class.show]="opened"></div>
    }
  `,
  styleUrl: './modal-tmpl.component.scss',
})
export class ModalTmplComponent implements OnChanges, OnDestroy {
  @Input() options?: ModalOptions | null;
  @Input() show?: boolean | null = false;

  /** "ModalTmplComponent:modalButton" with the button's value; "ModalTmplComponent:hideModal". */
  @Output() readonly modalEvent = new EventEmitter<BusEvent>();

  title = '';
  body = '';
  buttons: ButtonOptions[] = [];
  blocked = false;
  shown = false;
  classText = '';
  customTemplate: TemplateRef<unknown> | null = null;
  isFullScreen = false;
  closeText = '';

  /** In the page: while shown and while fading in or out. */
  rendered = false;
  /** The style kit's "show" class: faded in. */
  opened = false;
  /** A blocked dialog gives a small nudge when the customer tries to dismiss it. */
  bouncing = false;
  pressStartedOnBackdrop = false;

  readonly titleId = `modal-title-${nextTitleId++}`;
  readonly buttonsForm = new FormGroup({});

  @ViewChild('dialog') private _dialog?: ElementRef<HTMLElement>;

  private _phase: ModalPhase = 'hidden';
  private _timer?: ReturnType<typeof setTimeout>;
  private _bounceTimer?: ReturnType<typeof setTimeout>;
  /** Drawn again after its own timers, which Angular does not watch. */
  private readonly _cdr = inject(ChangeDetectorRef);
  private _returnFocus?: HTMLElement;

  constructor(private readonly _translation: TranslationUtil) {}

  get phase(): ModalPhase {
    return this._phase;
  }

  ngOnChanges(): void {
    this.applyInputs();
  }

  ngOnDestroy(): void {
    clearTimeout(this._timer);
    clearTimeout(this._bounceTimer);
  }

  /** Works out what to draw from the inputs, then shows or hides the dialog. */
  applyInputs(): void {
    const options: ModalOptions = isRecord(this.options) ? this.options : {};
    this.title = typeof options.title === 'string' ? options.title : '';
    this.body = typeof options.body === 'string' ? options.body : '';
    this.buttons = Array.isArray(options.buttons) && options.buttons.length > 0 ? options.buttons : [];
    this.blocked = options.blocked === true;
    this.shown = this.show === true;
    this.classText = Array.isArray(options.class)
      ? options.class.filter((name) => typeof name === 'string' && name !== '').join(' ')
      : '';
    this.customTemplate = options.customTemplate instanceof TemplateRef ? options.customTemplate : null;
    this.isFullScreen = options.isFullScreen === true;
    this.closeText = this._translation.getText('common.action.close');
    if (this.shown) this._open();
    else this._hide();
  }

  /** The close cross, Escape and backdrop taps: ignored while blocked. */
  close(): void {
    if (this.blocked) {
      this._bounce();
      return;
    }
    this._hide();
  }

  @HostListener('mousedown', ['$event'])
  onPress(event: MouseEvent): void {
    this.pressStartedOnBackdrop = this._isBackdrop(event.target);
  }

  /** A tap outside the dialog's box: it must also have started there (not a drag out of it). */
  @HostListener('click', ['$event'])
  onBackdropClick(event: MouseEvent): void {
    const onBackdrop = this._isBackdrop(event.target) && this.pressStartedOnBackdrop;
    this.pressStartedOnBackdrop = false;
    if (onBackdrop) this.close();
  }

  @HostListener('document:keydown.escape')
  onEscape(): void {
    if (this._phase === 'showing' || this._phase === 'shown') this.close();
  }

  onButton(event: BusEvent): void {
    this.modalEvent.emit({ name: MODAL_BUTTON_EVENT, data: event?.name });
  }

  private _isBackdrop(target: EventTarget | null): boolean {
    return !!this._dialog && target === this._dialog.nativeElement;
  }

  private _open(): void {
    if (this._phase === 'showing' || this._phase === 'shown') return;
    clearTimeout(this._timer);
    if (this._phase === 'hidden') {
      const active = document.activeElement;
      this._returnFocus = active instanceof HTMLElement ? active : undefined;
    }
    this._phase = 'showing';
    this.rendered = true;
    // Enter the page first and add "show" a moment later, so that the dialog fades in.
    this._timer = setTimeout(() => {
      this.opened = true;
      this._cdr.markForCheck();
      this._timer = setTimeout(() => {
        this._phase = 'shown';
        this._dialog?.nativeElement.focus({ preventScroll: true });
        this.modalEvent.emit({ name: MODAL_SHOWN_EVENT });
      }, MODAL_TRANSITION_MS);
    });
  }

  private _hide(): void {
    if (this._phase === 'hidden' || this._phase === 'hiding') return;
    clearTimeout(this._timer);
    this._phase = 'hiding';
    this.opened = false;
    this._timer = setTimeout(() => {
      this._phase = 'hidden';
      this.rendered = false;
      this.bouncing = false;
      this._cdr.markForCheck();
      const target = this._returnFocus;
      this._returnFocus = undefined;
      if (target?.isConnected) target.focus({ preventScroll: true });
      this.modalEvent.emit({ name: MODAL_HIDDEN_EVENT });
    }, MODAL_TRANSITION_MS);
  }

  private _bounce(): void {
    clearTimeout(this._bounceTimer);
    this.bouncing = true;
    this._bounceTimer = setTimeout(() => {
      this.bouncing = false;
      this._cdr.markForCheck();
    }, MODAL_TRANSITION_MS);
  }
}
