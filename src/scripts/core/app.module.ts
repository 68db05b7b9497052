import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AppComponent } from '../app/app.component';
import { MainModule } from '../components/main/main.module';
import { AppRoutes } from './app.routes';
import { environmentInitilizer } from './environment/environment.initializer';
import { HostnameNativeUtil } from './native/hostname.native-util';
import { LocalStorageAdapter } from './storage/storage.adapters';
import { LoginFlowModule } from '../flows/common/login-flow.module';
import { HomeFlowModule } from '../flows/home/home-flow.module';
import { AccountListFlowModule } from '../flows/account/account-list-flow.module';
import { AccountTransactionFlowModule } from '../flows/account/account-transaction-flow.module';
import { RemittanceRegisterFlowModule } from '../flows/remittance/remittance-register-flow.module';
import { RemittanceBeneficiaryFlowModule } from '../flows/remittance/remittance-beneficiary-flow.module';
import { RemittanceSendMoneyFlowModule } from '../flows/remittance/remittance-send-money-flow.module';
import { RemittanceTransferHistoryFlowModule } from '../flows/remittance/remittance-transfer-history-flow.module';
import { CardsViewCardFlowModule } from '../flows/cards/cards-view-card-flow.module';
import { MyEbankChangePasswordFlowModule } from '../flows/myEbank/my-ebank-change-password-flow.module';
import { MyEbankActivityLogFlowModule } from '../flows/myEbank/my-ebank-activity-log-flow.module';
import { EnrollmentFlowModule } from '../flows/enrollment/enrollment-flow.module';
import { EnrollmentNewUserFlowModule } from '../flows/enrollment/enrollment-new-user-flow.module';
import { EnrollmentReRegistrationFlowModule } from '../flows/enrollment/enrollment-re-registration-flow.module';
import { EnrollmentResetPasswordFlowModule } from '../flows/enrollment/enrollment-reset-password-flow.module';
import { BranchesAtmsFlowModule } from '../flows/branches-atms/branches-atms-flow.module';
import { AboutFlowModule } from '../flows/about/about-flow.module';
import { SettingsFlowModule } from '../flows/settings/settings-flow.module';
import { ContactUsFlowModule } from '../flows/contact-us/contact-us-flow.module';
import { SitemapFlowModule } from '../flows/sitemap/sitemap-flow.module';
import { FaqFlowModule } from '../flows/faq/faq-flow.module';
import { TermsAndConditionsPageFlowModule } from '../flows/terms-and-conditions-page/terms-and-conditions-page-flow.module';
import { NotFoundFlowModule } from '../flows/common/not-found-flow.module';
import { HelpFlowModule } from '../flows/common/help-flow.module';

@NgModule({
  imports: [
    BrowserModule,
    ReactiveFormsModule,
    RouterModule.forRoot(AppRoutes),
    MainModule,
    LoginFlowModule,
    HomeFlowModule,
    AccountListFlowModule,
    AccountTransactionFlowModule,
    RemittanceRegisterFlowModule,
    RemittanceBeneficiaryFlowModule,
    RemittanceSendMoneyFlowModule,
    RemittanceTransferHistoryFlowModule,
    CardsViewCardFlowModule,
    MyEbankChangePasswordFlowModule,
    MyEbankActivityLogFlowModule,
    EnrollmentFlowModule,
    EnrollmentNewUserFlowModule,
    EnrollmentReRegistrationFlowModule,
    EnrollmentResetPasswordFlowModule,
    BranchesAtmsFlowModule,
    AboutFlowModule,
    SettingsFlowModule,
    ContactUsFlowModule,
    SitemapFlowModule,
    FaqFlowModule,
    TermsAndConditionsPageFlowModule,
    NotFoundFlowModule,
    HelpFlowModule,
  ],
  declarations: [AppComponent],
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(withFetch()),
    provideAppInitializer(() =>
      environmentInitilizer(inject(HostnameNativeUtil), inject(LocalStorageAdapter))(),
    ),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
