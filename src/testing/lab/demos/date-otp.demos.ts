import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Component, NgModule, signal } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { BuildFieldFormModule } from '../../../scripts/components/common/build-field-form/build-field-form.module';
import { ConfirmDataBox } from '../../../scripts/components/common/templateInfoData/confirm-data.types';
import { OtpFormModule } from '../../../scripts/components/otpForm/otp-form.module';
import { OtpProcessingCode } from '../../../scripts/components/otpForm/otp-form.types';
import { BusEvent } from '../../../scripts/core/bus/emitter.service';
import { OtpAction } from '../../../scripts/core/services/otp.service';
import { TranslationUtil } from '../../../scripts/core/translations/translation.util';
import { FieldForMethod } from '../../../scripts/services/remittance/remittance.models';
import { DatepickerFormModule } from '../../../scripts/utils/formBuilder/elements/datepicker/datepicker-form.module';
import { FormBuilderModule } from '../../../scripts/utils/formBuilder/form-builder.module';
import { FormElementOptions } from '../../../scripts/utils/formBuilder/form-builder.types';
import { LabDemo } from '../lab-demo';

/** Fixture texts of the demos in the page's language (the screens bring their own keys). */
function fixtureText(translation: TranslationUtil, en: string, ar: string): string {
  return translation.getCurrentLanguage()?.code === 'ar' ? ar : en;
}

/**
 * A FROM/TO pair as the history screens place it. `?range=6m` (default) or `5y` gives the earliest
 * date; `?readonly=1` makes both fields read only.
 */
@Component({
  selector: 'lab-date-range-demo',
  standalone: false,
  template: `
    <form [formGroup]="form" novalidate>
      <block-form>
        <datepicker-form [options]="from" [form]="form"></datepicker-form>
        <datepicker-form [options]="to" [form]="form"></datepicker-form>
      </block-form>
    </form>
    <pre class="small text-muted" dir="ltr" data-testid="values">{{ form.value | json }}</pre>
  `,
})
export class DateRangeDemoComponent {
  readonly form = new FormGroup({});
  readonly from: FormElementOptions;
  readonly to: FormElementOptions;

  constructor(route: ActivatedRoute, translation: TranslationUtil) {
    const query = route.snapshot.queryParamMap;
    const minDate = query.get('range') === '5y' ? '-5y' : '-6m';
    const readonly = query.get('readonly') === '1';
    this.from = {
      name: 'fromDate',
      id: 'fromDate',
      label: fixtureText(translation, 'From', 'من'),
      placeholder: 'DD/MM/YYYY',
      readonly,
      optionsDatePicker: { maxDate: 0, minDate },
    };
    this.to = {
      name: 'toDate',
      id: 'toDate',
      label: fixtureText(translation, 'To', 'إلى'),
      placeholder: 'DD/MM/YYYY',
      readonly,
      inputIdFromDate: 'fromDate',
      optionsDatePicker: { maxDate: 0, minDate },
    };
  }
}

/**
 * The OTP step of a transfer. `?action=eBankingSendMFA` picks another send action, `?cancel=1`
 * adds the cancel button. Every event the form sends is listed under it.
 */
@Component({
  selector: 'lab-otp-form-demo',
  standalone: false,
  template: `
    <otp-form
      [processingCode]="processingCode"
      [otpAction]="otpAction"
      [confirmData]="boxes"
      [showCancelBtn]="showCancel"
      (cmpevent)="events.push($event)"
    ></otp-form>
    <ol class="small text-muted" data-testid="events">
      @for (event of events; track $index) {
        <li>{{ event.name }} {{ event.data | json }}</li>
      }
    </ol>
  `,
})
export class OtpFormDemoComponent {
  readonly processingCode: string;
  readonly otpAction: OtpAction;
  readonly showCancel: boolean;
  readonly boxes: ConfirmDataBox[];
  readonly events: BusEvent[] = [];

  constructor(route: ActivatedRoute, translation: TranslationUtil) {
    const query = route.snapshot.queryParamMap;
    const action = query.get('action');
    this.otpAction =
      action === 'eBankingSendMFA' || action === 'registrationSendOTP'
        ? OtpAction[action]
        : OtpAction.eBankingSendOTP;
    this.processingCode =
      this.otpAction === OtpAction.eBankingSendMFA
        ? OtpProcessingCode.GetCustomerInformation
        : OtpProcessingCode.GenericOtpRequest;
    this.showCancel = query.get('cancel') === '1';
    const t = (en: string, ar: string) => fixtureText(translation, en, ar);
    this.boxes = [
      {
        title: t('Transfer details', 'تفاصيل التحويل'),
        information: [
          [
            { label: t('Beneficiary', 'المستفيد'), value: t('Sara Ahmed', 'سارة أحمد') },
            {
              label: t('Amount', 'المبلغ'),
              value: '1,250.00 SAR',
              subLabel: t('Fee included', 'شاملة الرسوم'),
            },
          ],
          [{ label: t('Reference', 'المرجع'), value: '' }],
        ],
      },
    ];
  }
}

/** A beneficiary form as the gateway describes it, with unsafe names, markup and a broken pattern. */
export const SERVER_FIELDS: FieldForMethod[] = [
  field({
    fieldName: 'beneficiaryName',
    fieldDescription: 'Full name',
    isRequired: 'REQ',
    fieldMin: '3',
    fieldMax: '35',
  }),
  field({
    fieldName: 'accountCode',
    fieldDescription: 'Account code <img src=x onerror="window.__labInjected=1">',
    fValidation: '[A-Z]{2}[0-9]{4}',
    fValidationMsg: 'Two capital letters and four digits.',
  }),
  field({
    fieldName: 'branchCode',
    fieldDescription: 'Branch code',
    fValidation: '([0-9]',
    fValidationMsg: 'Branch code.',
  }),
  field({
    fieldName: 'country',
    fieldDescription: 'Country',
    isRequired: 'REQ',
    idValueList: [
      { id: 'SA', value: 'Saudi Arabia' },
      { id: 'GB', value: 'United Kingdom' },
    ],
    value: 'GB',
  }),
  field({ fieldName: 'agree', fieldDescription: 'Agree', datatype: 'Boolean' }),
  field({ fieldName: '__proto__', fieldDescription: 'Prototype' }),
  field({ fieldName: 'buttons', fieldDescription: 'Buttons' }),
  field({ fieldName: 'bad name"><b>', fieldDescription: 'Bad name' }),
];

function field(overrides: Partial<FieldForMethod>): FieldForMethod {
  return {
    fieldName: '',
    fieldDescription: '',
    isRequired: '',
    displayOrder: '1',
    fieldMin: '',
    fieldMax: '',
    fValidation: '',
    fValidationMsg: '',
    datatype: 'String',
    isDependedData: '',
    idValueList: [],
    ...overrides,
  };
}

@Component({
  selector: 'lab-build-field-form-demo',
  standalone: false,
  template: `
    <form [formGroup]="form" novalidate>
      <block-form>
        @for (field of fields; track field) {
          <build-field-form [fieldOptions]="field" [_form]="form"></build-field-form>
        }
      </block-form>
    </form>
    <pre class="small text-muted" dir="ltr" data-testid="values">{{ values() | json }}</pre>
  `,
})
export class BuildFieldFormDemoComponent {
  readonly form = new FormGroup({});
  readonly fields = SERVER_FIELDS.map((f) => ({ ...f }));

  /** The group's values, a signal: the fields join the group while they are drawn. */
  readonly values = signal<unknown>({});

  constructor() {
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.values.set(this.form.value));
  }
}

export const DATE_OTP_DEMOS: LabDemo[] = [
  { name: 'date-range', component: DateRangeDemoComponent },
  { name: 'otp-form', component: OtpFormDemoComponent },
  { name: 'build-field-form', component: BuildFieldFormDemoComponent },
];

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    FormBuilderModule,
    DatepickerFormModule,
    OtpFormModule,
    BuildFieldFormModule,
  ],
  declarations: [DateRangeDemoComponent, OtpFormDemoComponent, BuildFieldFormDemoComponent],
})
export class DateOtpDemosModule {}
