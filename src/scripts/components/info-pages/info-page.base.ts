import { Directive, EventEmitter, OnInit, Output, inject } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusEvent } from '../../core/bus/emitter.service';
import { TranslationUtil } from '../../core/translations/translation.util';
import { ButtonColor, ButtonIcon, ButtonOptions } from '../../utils/formBuilder/form-builder.types';

/** What the four information pages share: the language, their texts and a Back button for wide screens. */
@Directive()
export abstract class InfoPageBase implements OnInit {
  @Output() cmpevent = new EventEmitter<BusEvent>();

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  buttons: ButtonOptions[] = [];
  language = 'en';

  protected readonly translation = inject(TranslationUtil);

  ngOnInit(): void {
    this.language = this.translation.getCurrentLanguage()?.code ?? 'en';
    this.localize();
    this.buttons = [
      {
        type: 'button',
        value: 'back',
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
        text: this.translation.getText('common.action.back'),
        class: 'hidden-xs-sm',
      },
    ];
  }

  /** Looks the page's texts up (in the current language). */
  protected abstract localize(): void;
}
