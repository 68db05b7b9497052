import { Component, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { AbstractControl, FormGroup } from '@angular/forms';
import { BusEvent } from '../../../scripts/core/bus/emitter.service';
import { TranslationUtil } from '../../../scripts/core/translations/translation.util';
import { FormBuilderModule } from '../../../scripts/utils/formBuilder/form-builder.module';
import {
  BlockSeparator,
  ButtonColor,
  ButtonIcon,
  ButtonOptions,
  FormElementOptions,
  FormValidator,
} from '../../../scripts/utils/formBuilder/form-builder.types';
import { LabDemo } from '../lab-demo';

/** Demo texts: the lab is not part of the app, so its texts stay out of the translations resource. */
const TEXTS = {
  fullName: { en: 'Full name', ar: 'الاسم الكامل' },
  fullNameHint: { en: 'As on your ID', ar: 'كما في الهوية' },
  password: { en: 'Password', ar: 'كلمة المرور' },
  mobile: { en: 'Mobile number', ar: 'رقم الجوال' },
  amount: { en: 'Amount', ar: 'المبلغ' },
  currency: { en: 'Currency', ar: 'العملة' },
  country: { en: 'Payout country', ar: 'دولة الصرف' },
  mode: { en: 'Payment mode', ar: 'طريقة الدفع' },
  bank: { en: 'Bank', ar: 'بنك' },
  cash: { en: 'Cash', ar: 'نقدًا' },
  wallet: { en: 'Wallet', ar: 'محفظة' },
  purpose: { en: 'Purpose', ar: 'الغرض' },
  family: { en: 'Family support', ar: 'إعالة الأسرة' },
  education: { en: 'Education', ar: 'التعليم' },
  account: { en: 'Account', ar: 'الحساب' },
  terms: { en: 'I have read and accept', ar: 'قرأت وأوافق على' },
  termsLink: { en: 'the terms and conditions', ar: 'الشروط والأحكام' },
  proceed: { en: 'Proceed', ar: 'متابعة' },
  back: { en: 'Back', ar: 'رجوع' },
  checkAll: { en: 'Check all', ar: 'تحقق من الكل' },
  riyal: { en: 'Saudi riyal', ar: 'ريال سعودي' },
  dollar: { en: 'US dollar', ar: 'دولار أمريكي' },
  rupee: { en: 'Indian rupee', ar: 'روبية هندية' },
  countries: {
    SAU: { en: 'Saudi Arabia', ar: 'المملكة العربية السعودية' },
    EGY: { en: 'Egypt', ar: 'مصر' },
    IND: { en: 'India', ar: 'الهند' },
    MLI: { en: 'Mali', ar: 'مالي' },
    MLT: { en: 'Malta', ar: 'مالطا' },
    MEX: { en: 'Mexico', ar: 'المكسيك' },
    PAK: { en: 'Pakistan', ar: 'باكستان' },
    PHL: { en: 'Philippines', ar: 'الفلبين' },
  },
  badFlag: { en: 'Unlisted territory', ar: 'إقليم غير مدرج' },
} as const;

type Text = { en: string; ar: string };

/** Every element of the form builder in one owner form, as a screen would place them. */
@Component({
  selector: 'form-elements-demo',
  standalone: false,
  template: `
    <form class="demo-form" [formGroup]="form" (ngSubmit)="onSubmit()" data-testid="demo-form">
      <block-form [separator]="separator.Normal">
        <input-form data-testid="fullName" [options]="fullName" [form]="form"></input-form>
        <input-form data-testid="password" [options]="password" [form]="form"></input-form>
      </block-form>
      <block-form>
        <input-form data-testid="amount" [options]="amount" [form]="form"></input-form>
        <select-form
          data-testid="currency"
          [options]="currency"
          [form]="form"
          (change)="changes.push('currency:' + form.value['currency'])"
        ></select-form>
      </block-form>
      <block-form [fullWidth]="true">
        <select-form
          data-testid="country"
          [options]="country"
          [form]="form"
          (change)="changes.push('country:' + form.value['country'])"
        ></select-form>
      </block-form>
      <block-form>
        <radio-form data-testid="mode" [options]="mode" [form]="form"></radio-form>
        <radio-form data-testid="purpose" [options]="purpose" [form]="form"></radio-form>
      </block-form>
      <block-form [separator]="separator.Principal">
        <field-form data-testid="account" [options]="account" [form]="form"></field-form>
        <input-form data-testid="mobile" [options]="mobile" [form]="form"></input-form>
      </block-form>
      <block-form>
        <check-form data-testid="terms" [options]="terms" [form]="form"></check-form>
      </block-form>
      <button-form data-testid="buttons" [options]="buttons" [form]="form" (buttonsEvents)="onButton($event)">
      </button-form>
    </form>
    <output class="d-block small text-muted" data-testid="submitted">{{ submitted }}</output>
    <output class="d-block small text-muted" data-testid="events">{{ events.join(',') }}</output>
    <output class="d-block small text-muted" data-testid="changes">{{ changes.join(',') }}</output>
  `,
})
export class FormElementsDemoComponent {
  readonly separator = BlockSeparator;
  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  readonly fullName: FormElementOptions;
  readonly password: FormElementOptions;
  readonly amount: FormElementOptions;
  readonly currency: FormElementOptions;
  readonly country: FormElementOptions;
  readonly mode: FormElementOptions;
  readonly purpose: FormElementOptions;
  readonly account: FormElementOptions;
  readonly mobile: FormElementOptions;
  readonly terms: FormElementOptions;
  readonly buttons: ButtonOptions[];
  submitted = '';
  events: string[] = [];
  changes: string[] = [];

  constructor(translation: TranslationUtil) {
    const lang = translation.getCurrentLanguage()?.code === 'ar' ? 'ar' : 'en';
    const t = (text: Text) => text[lang];
    const pick = { text: translation.getText('common.selectOptions.selectAnOption'), value: '' };
    this.fullName = {
      name: 'fullName',
      label: t(TEXTS.fullName),
      placeholder: t(TEXTS.fullNameHint),
      validator: [FormValidator.noEmpty, FormValidator.enTextSpaces, '5:3', '6:30'],
    };
    this.password = {
      name: 'password',
      type: 'password',
      label: t(TEXTS.password),
      validator: [FormValidator.noEmpty],
    };
    this.amount = {
      name: 'amount',
      type: 'amount',
      label: t(TEXTS.amount),
      floatText: 'SAR',
      placeholder: '0.00',
      validator: [FormValidator.noEmpty, '6:10', FormValidator.positiveNumber],
    };
    this.currency = {
      name: 'currency',
      label: t(TEXTS.currency),
      value: 'SAR',
      list: [
        { text: t(TEXTS.riyal), value: 'SAR', secondText: 'SAR' },
        { text: t(TEXTS.dollar), value: 'USD', secondText: 'USD' },
        { text: t(TEXTS.rupee), value: 'INR', secondText: 'INR' },
      ],
    };
    this.country = {
      name: 'country',
      label: t(TEXTS.country),
      validator: [FormValidator.noEmpty],
      customSearch: true,
      urlSvgs: 'images/flags/',
      svgCodeField: 'code',
      list: [
        pick,
        ...Object.entries(TEXTS.countries).map(([code, text]) => ({ text: t(text), value: code, code })),
        { text: t(TEXTS.badFlag), value: 'XXX', code: 'x"><img src=x onerror=alert(1)>' },
      ],
    };
    this.mode = {
      name: 'mode',
      label: t(TEXTS.mode),
      value: 'BANK',
      buttonStyle: true,
      list: [
        { text: t(TEXTS.bank), value: 'BANK' },
        { text: t(TEXTS.cash), value: 'CASH' },
        { text: t(TEXTS.wallet), value: 'WALLET' },
      ],
    };
    this.purpose = {
      name: 'purpose',
      label: t(TEXTS.purpose),
      value: 1,
      list: [
        { text: t(TEXTS.family), value: 1 },
        { text: t(TEXTS.education), value: 2 },
      ],
    };
    this.account = { name: 'account', label: t(TEXTS.account), value: 'SA03 8000 0000 6080 1016 7519' };
    this.mobile = {
      name: 'mobile',
      type: 'tel',
      label: t(TEXTS.mobile),
      placeholder: '05XXXXXXXX',
      validator: [FormValidator.phoneNumberZero, '6:10'],
    };
    this.terms = {
      name: 'terms',
      label: t(TEXTS.terms),
      labelLink: `<a href="lab/form-elements#terms">${t(TEXTS.termsLink)}</a>`,
      value: false,
      validator: [FormValidator.requireChecked],
    };
    this.buttons = [
      {
        type: 'submit',
        value: 'proceed',
        text: t(TEXTS.proceed),
        color: ButtonColor.primary,
        icon: ButtonIcon.next,
        requiredFields: ['fullName', 'password', 'amount', 'country', 'terms'],
      },
      {
        type: 'button',
        value: 'back',
        text: t(TEXTS.back),
        color: ButtonColor.secondary,
        icon: ButtonIcon.back,
      },
      {
        type: 'button',
        value: 'checkAll',
        text: t(TEXTS.checkAll),
        color: ButtonColor.third,
        requiredFields: [],
      },
    ];
  }

  onSubmit(): void {
    // The password stays off the page.
    const { password: _password, ...shown } = this.form.value;
    this.submitted = JSON.stringify(shown);
  }

  onButton(event: BusEvent): void {
    this.events.push(event.name);
  }
}

export const FORM_DEMOS: LabDemo[] = [{ name: 'form-elements', component: FormElementsDemoComponent }];

@NgModule({
  imports: [CommonModule, FormBuilderModule],
  declarations: [FormElementsDemoComponent],
})
export class FormDemosModule {}
