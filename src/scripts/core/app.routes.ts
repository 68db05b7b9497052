/*
 * Lists the addresses of the application and the flow each one opens. Login is bound directly to
 * its component, while the other flows written out here are loaded as modules of their own. The
 * router takes the first entry that matches, so order is part of the meaning: the extra routes are
 * spread in before the catch-all, because anything placed after it would not be reached. An empty
 * address goes to login and an unknown one to the 404 page.
 */
import { LoginFlow } from '../flows/common/login.flow';
import { Routes } from '@angular/router';
import { EXTRA_ROUTES } from './extra-routes';

/** Every path maps to one flow; the empty path and the catch-all come last. */
export const AppRoutes: Routes = [
  { path: 'login', component: LoginFlow },
  {
    path: 'home',
    // The import sits inside a function, so the flow's code is fetched on the first visit or when
    // the preloading strategy asks for it. A static import of the module here would pull it into
    // the initial load.
    loadChildren: () => import('../flows/home/home-flow.module').then((m) => m.HomeFlowModule),
  },
  {
    path: 'account/list',
    // No entry here covers 'account' alone, so unless the extra routes add one, that address ends
    // at the 404 page.
    loadChildren: () =>
      import('../flows/account/account-list-flow.module').then((m) => m.AccountListFlowModule),
  },
  {
    path: 'account/transaction',
    loadChildren: () =>
      import('../flows/account/account-transaction-flow.module').then((m) => m.AccountTransactionFlowModule),
  },
  {
    path: 'remittance/register',
    loadChildren: () =>
      import('../flows/remittance/remittance-register-flow.module').then(
        (m) => m.RemittanceRegisterFlowModule,
      ),
  },
  {
    path: 'remittance/beneficiary',
    loadChildren: () =>
      import('../flows/remittance/remittance-beneficiary-flow.module').then(
        (m) => m.RemittanceBeneficiaryFlowModule,
      ),
  },
  {
    path: 'remittance/send-money',
    loadChildren: () =>
      import('../flows/remittance/remittance-send-money-flow.module').then(
        (m) => m.RemittanceSendMoneyFlowModule,
      ),
  },
  {
    path: 'remittance/transfer-history',
    loadChildren: () =>
      import('../flows/remittance/remittance-transfer-history-flow.module').then(
        (m) => m.RemittanceTransferHistoryFlowModule,
      ),
  },
  {
    path: 'cards/view-card',
    loadChildren: () =>
      import('../flows/cards/cards-view-card-flow.module').then((m) => m.CardsViewCardFlowModule),
  },
  {
    path: 'my-ebank/change-password',
    loadChildren: () =>
      import('../flows/myEbank/my-ebank-change-password-flow.module').then(
        (m) => m.MyEbankChangePasswordFlowModule,
      ),
  },
  {
    path: 'my-ebank/activity-log',
    loadChildren: () =>
      import('../flows/myEbank/my-ebank-activity-log-flow.module').then(
        (m) => m.MyEbankActivityLogFlowModule,
      ),
  },
  {
    path: 'enrollment',
    // This path is also the start of the three below, and the router matches by prefix. For
    // 'enrollment/new-user' it tries this entry and its child routes first, and moves on only when
    // they do not match the rest. A catch-all child in this module would therefore hide the other
    // three.
    loadChildren: () =>
      import('../flows/enrollment/enrollment-flow.module').then((m) => m.EnrollmentFlowModule),
  },
  {
    path: 'enrollment/new-user',
    loadChildren: () =>
      import('../flows/enrollment/enrollment-new-user-flow.module').then(
        (m) => m.EnrollmentNewUserFlowModule,
      ),
  },
  {
    path: 'enrollment/re-registration',
    loadChildren: () =>
      import('../flows/enrollment/enrollment-re-registration-flow.module').then(
        (m) => m.EnrollmentReRegistrationFlowModule,
      ),
  },
  {
    path: 'enrollment/reset-password',
    loadChildren: () =>
      import('../flows/enrollment/enrollment-reset-password-flow.module').then(
        (m) => m.EnrollmentResetPasswordFlowModule,
      ),
  },
  {
    path: 'branches-atms',
    loadChildren: () =>
      import('../flows/branches-atms/branches-atms-flow.module').then((m) => m.BranchesAtmsFlowModule),
  },
  {
    path: 'about',
    loadChildren: () => import('../flows/about/about-flow.module').then((m) => m.AboutFlowModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('../flows/settings/settings-flow.module').then((m) => m.SettingsFlowModule),
  },
  {
    path: 'contact-us',
    loadChildren: () =>
      import('../flows/contact-us/contact-us-flow.module').then((m) => m.ContactUsFlowModule),
  },
  {
    path: 'sitemap',
    loadChildren: () => import('../flows/sitemap/sitemap-flow.module').then((m) => m.SitemapFlowModule),
  },
  {
    path: 'faq',
    loadChildren: () => import('../flows/faq/faq-flow.module').then((m) => m.FaqFlowModule),
  },
  {
    path: 'terms-and-conditions',
    loadChildren: () =>
      import('../flows/terms-and-conditions-page/terms-and-conditions-page-flow.module').then(
        (m) => m.TermsAndConditionsPageFlowModule,
      ),
  },
  {
    path: '404',
    // The catch-all redirects to this path, so the two must be renamed together.
    loadChildren: () => import('../flows/common/not-found-flow.module').then((m) => m.NotFoundFlowModule),
  },
  ...EXTRA_ROUTES,
  { path: '', redirectTo: '/login', pathMatch: 'full' },
  { path: '**', redirectTo: '/404' },
];
