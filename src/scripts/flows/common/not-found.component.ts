/*
 * Shows a 404 page with an error alert and one button that leads home. The component does no
 * navigation itself: a press on the button is turned into a single named event, and the parent
 * that listens to cmpevent decides what follows.
 */
import { Component, EventEmitter, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { TranslationUtil } from '../../core/translations/translation.util';
import { AlertOptions, AlertType } from '../../components/common/alert-msg/alert-msg.types';
import { ButtonOptions } from '../../utils/formBuilder/form-builder.types';

/**
 * Exported so that a listener can compare against the same name the component emits.
 */
export const NOT_FOUND_HOME_EVENT = 'NotFoundComponent:home';

/** The page shown for any address the app does not know, with a way home. */
@Component({
  selector: 'not-found',
  standalone: false,
  template: `
    <div class="not-found">
      <div class="not-found-mark" aria-hidden="true">404</div>
      <alert-msg [options]="alert"></alert-msg>
      <form [formGroup]="form" class="not-found-actions">
        <button-form [options]="buttons" [form]="form" (buttonsEvents)="onButton($event)"></button-form>
      </form>
    </div>
  `,
  styles: `
    .not-found {
      max-width: 32rem;
      margin: 1.5rem auto 0;
      padding: 2rem 1.25rem 1rem;
      border-radius: var(--zir-radius, 1rem);
      background: var(--zir-surface, #fff);
      box-shadow: var(--zir-shadow);
      text-align: center;
    }
    .not-found-mark {
      margin-bottom: 1rem;
      color: var(--zir-primary, #0b5c4a);
      font-size: 3.5rem;
      font-weight: 800;
      letter-spacing: 0.08em;
      line-height: 1;
    }
    .not-found-actions {
      text-align: start;
    }
  `,
})
export class NotFoundComponent {
  @Output() readonly cmpevent = new EventEmitter<BusEvent>();

  /**
   * Has no controls; it exists because the form element and button-form both need a group to bind
   * to.
   */
  readonly form = new FormGroup({});
  readonly alert: AlertOptions;
  readonly buttons: ButtonOptions[];

  /**
   * The alert and the button are built once here, with the texts as they are at that moment.
   */
  constructor(translation: TranslationUtil) {
    this.alert = { type: AlertType.Danger, text: translation.getText('common.errors.generic.notFound') };
    this.buttons = [{ type: 'button', value: 'home', text: translation.getText('common.action.home') }];
  }

  /**
   * Ignores which button was pressed, which works while "home" is the only one. A second button
   * would need the event to be read.
   */
  onButton(_event: BusEvent): void {
    this.cmpevent.emit({ name: NOT_FOUND_HOME_EVENT });
  }
}
