import { LoginFlow } from '../flows/common/login.flow';
import { HomeFlow } from '../flows/home/home.flow';
import { AccountListFlow } from '../flows/account/account-list.flow';
import { AccountTransactionFlow } from '../flows/account/account-transaction.flow';
import { RemittanceRegisterFlow } from '../flows/remittance/remittance-register.flow';
import { RemittanceBeneficiaryFlow } from '../flows/remittance/remittance-beneficiary.flow';
import { RemittanceSendMoneyFlow } from '../flows/remittance/remittance-send-money.flow';
import { RemittanceTransferHistoryFlow } from '../flows/remittance/remittance-transfer-history.flow';
import { CardsViewCardFlow } from '../flows/cards/cards-view-card.flow';
import { MyEbankChangePasswordFlow } from '../flows/myEbank/my-ebank-change-password.flow';
import { MyEbankActivityLogFlow } from '../flows/myEbank/my-ebank-activity-log.flow';
import { EnrollmentFlow } from '../flows/enrollment/enrollment.flow';
import { EnrollmentNewUserFlow } from '../flows/enrollment/enrollment-new-user.flow';
import { EnrollmentReRegistrationFlow } from '../flows/enrollment/enrollment-re-registration.flow';
import { EnrollmentResetPasswordFlow } from '../flows/enrollment/enrollment-reset-password.flow';
import { BranchesAtmsFlow } from '../flows/branches-atms/branches-atms.flow';
import { AboutFlow } from '../flows/about/about.flow';
import { SettingsFlow } from '../flows/settings/settings.flow';
import { ContactUsFlow } from '../flows/contact-us/contact-us.flow';
import { SitemapFlow } from '../flows/sitemap/sitemap.flow';
import { FaqFlow } from '../flows/faq/faq.flow';
import { TermsAndConditionsPageFlow } from '../flows/terms-and-conditions-page/terms-and-conditions-page.flow';
import { NotFoundFlow } from '../flows/common/not-found.flow';
import { Routes } from '@angular/router';
import { EXTRA_ROUTES } from './extra-routes';

/** Every path maps to one flow; the empty path and the catch-all come last. */
export const AppRoutes: Routes = [
  { path: 'login', component: LoginFlow },
  { path: 'home', component: HomeFlow },
  { path: 'account/list', component: AccountListFlow },
  { path: 'account/transaction', component: AccountTransactionFlow },
  { path: 'remittance/register', component: RemittanceRegisterFlow },
  { path: 'remittance/beneficiary', component: RemittanceBeneficiaryFlow },
  { path: 'remittance/send-money', component: RemittanceSendMoneyFlow },
  { path: 'remittance/transfer-history', component: RemittanceTransferHistoryFlow },
  { path: 'cards/view-card', component: CardsViewCardFlow },
  { path: 'my-ebank/change-password', component: MyEbankChangePasswordFlow },
  { path: 'my-ebank/activity-log', component: MyEbankActivityLogFlow },
  { path: 'enrollment', component: EnrollmentFlow },
  { path: 'enrollment/new-user', component: EnrollmentNewUserFlow },
  { path: 'enrollment/re-registration', component: EnrollmentReRegistrationFlow },
  { path: 'enrollment/reset-password', component: EnrollmentResetPasswordFlow },
  { path: 'branches-atms', component: BranchesAtmsFlow },
  { path: 'about', component: AboutFlow },
  { path: 'settings', component: SettingsFlow },
  { path: 'contact-us', component: ContactUsFlow },
  { path: 'sitemap', component: SitemapFlow },
  { path: 'faq', component: FaqFlow },
  { path: 'terms-and-conditions', component: TermsAndConditionsPageFlow },
  { path: '404', component: NotFoundFlow },
  ...EXTRA_ROUTES,
  { path: '', redirectTo: '/login', pathMatch: 'full' },
  { path: '**', redirectTo: '/404' },
];
