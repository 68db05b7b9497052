import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { BusEvent } from '../../../core/bus/emitter.service';
import { escapeHtml } from '../../../core/common/html-escape';
import {
  AppStateArea,
  AppStateKeys,
  ApplicationStateUtil,
} from '../../../core/storage/application-state.util';
import { TranslationUtil } from '../../../core/translations/translation.util';
import { AlertOptions, AlertType } from '../../common/alert-msg/alert-msg.types';
import { ConfirmDataBox } from '../../common/templateInfoData/confirm-data.types';
import { SUCCESS_EVENT_PREFIX } from '../../success/success-step.component';
import { receiptBoxes, vatDisclaimerOn } from './send-money-review';
import { MONEYGRAM_LOGO_PATH, SendMoneyEvents, SendMoneyOtpData } from './send-money.types';

/** The receipt: four boxes, and for the MoneyGram network its disclosure in place of the success note. */
@Component({
  selector: 'send-money-success',
  standalone: false,
  template: `
    <section class="send-money-success" data-send-money-success>
      @if (isGRFFM) {
        <p class="processing-via">
          {{ processedVia }}
          <img [src]="logo" class="moneygram-logo" alt="MoneyGram" width="96" height="28" />
        </p>
      }
      <success-step
        [successData]="boxes"
        messageTranslationCode="success-step.messageSuccessDataSendMoney"
        [customAlertMsg]="customAlert"
        (cmpevent)="onSuccess($event)"
      ></success-step>
    </section>
  `,
  styleUrl: './send-money-steps.scss',
})
export class SendMoneySuccessComponent implements OnInit {
  @Input() dataSuccessSendMoney!: SendMoneyOtpData;
  @Input() isGRFFM = false;
  @Output() readonly cmpevent = new EventEmitter<BusEvent>();

  readonly logo = MONEYGRAM_LOGO_PATH;
  processedVia = '';
  boxes: ConfirmDataBox[] = [];
  customAlert?: AlertOptions;

  constructor(
    private readonly _translation: TranslationUtil,
    private readonly _appState: ApplicationStateUtil,
  ) {}

  ngOnInit(): void {
    this.processedVia = this._translation.getText('common.formLabels.processedVia');
    const vat = vatDisclaimerOn(
      this._appState.getData(AppStateArea.private, AppStateKeys.appInfoConfiguration),
    );
    this.boxes = receiptBoxes(this.dataSuccessSendMoney, this.isGRFFM, vat);
    if (this.isGRFFM) {
      // The network's disclosure is the gateway's text: shown as text, never as markup.
      const disclosure = this.dataSuccessSendMoney.dataSendTransfer?.disclosureText ?? '';
      this.customAlert = disclosure
        ? { type: AlertType.Warning, text: escapeHtml(disclosure) }
        : { show: false };
    }
  }

  onSuccess(event: BusEvent): void {
    if (event?.name === SUCCESS_EVENT_PREFIX + 'ok') this.cmpevent.emit({ name: SendMoneyEvents.ok });
  }
}
