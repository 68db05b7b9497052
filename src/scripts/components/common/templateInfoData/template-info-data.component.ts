import { Component, Input, OnInit } from '@angular/core';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { ConfirmDataBox, ConfirmDataItem } from './confirm-data.types';

/** Confirmation boxes shown as information, without an OTP form. */
@Component({
  selector: 'template-info-data',
  standalone: false,
  template: `
    @for (box of confirmData; track $index) {
      <section class="info-box">
        @if (box.title) {
          <button
            type="button"
            class="info-box-title"
            [attr.aria-expanded]="!!box.active"
            (click)="box.active = !box.active"
          >
            <span>{{ box.title }}</span>
            <span class="arrow" [class.open]="box.active" aria-hidden="true"></span>
          </button>
        }
        <collapse-tmpl [active]="!!box.active">
          <div class="info-box-body">
            @for (group of groupsOf(box); track $index; let last = $last) {
              <dl class="info-group">
                @for (item of group; track $index) {
                  @if (hasValue(item)) {
                    <div class="info-item">
                      @if (item.label) {
                        <dt>{{ item.label }}:</dt>
                      }
                      <dd>
                        @if (item.isHTML) {
                          <span class="info-value" [innerHTML]="item.value"></span>
                        } @else {
                          <span class="info-value" appLtrRun [appLtrRunOf]="item.value">{{
                            item.value
                          }}</span>
                        }
                        @if (item.subLabel) {
                          <small class="info-sub-label">{{ item.subLabel }}</small>
                        }
                      </dd>
                    </div>
                  }
                }
              </dl>
              @if (!last) {
                <hr class="info-rule" />
              }
            }
          </div>
        </collapse-tmpl>
      </section>
    }
  `,
  styleUrl: './template-info-data.component.scss',
})
export class TemplateInfoDataComponent implements OnInit {
  @Input() confirmData: ConfirmDataBox[] = [];
  /** Accepted for the OTP form's callers; it changes nothing shown here. */
  @Input() messageTranslationOtpCode?: string;

  constructor(private readonly _translation: TranslationUtil) {}

  ngOnInit(): void {
    this.localizeLayout();
  }

  /** Opens every box and translates its texts in the owner's list. */
  localizeLayout(): void {
    if (!Array.isArray(this.confirmData)) this.confirmData = [];
    for (const box of this.confirmData) {
      if (typeof box !== 'object' || box === null) continue;
      box.active = true;
      if (box.title) box.title = this._translation.getText(box.title);
      for (const group of Array.isArray(box.information) ? box.information : []) {
        for (const item of Array.isArray(group) ? group : []) {
          item.label = item.label ? this._translation.getText(item.label) : '';
          item.subLabel = item.subLabel ? this._translation.getText(item.subLabel) : '';
        }
      }
    }
  }

  groupsOf(box: ConfirmDataBox): ConfirmDataItem[][] {
    return Array.isArray(box.information) ? box.information.filter(Array.isArray) : [];
  }

  hasValue(item: ConfirmDataItem | null | undefined): boolean {
    const value = item?.value;
    return value !== undefined && value !== null && value !== '';
  }
}
