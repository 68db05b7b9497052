import { AppModule } from './app.module';
import { AppRoutes } from './app.routes';

// Importing the root module puts every flow module in the test program, so each flow's
// template is checked against the module that declares it.
describe('AppRoutes', () => {
  it('is taken in by the root module', () => {
    expect(AppModule).toBeDefined();
  });

  it('ends with the empty path to "/login" and the catch-all to "/404"', () => {
    expect(AppRoutes.at(-2)).toEqual({ path: '', redirectTo: '/login', pathMatch: 'full' });
    expect(AppRoutes.at(-1)).toEqual({ path: '**', redirectTo: '/404' });
  });

  it('maps each path to one flow, in the order searched', () => {
    const paths = AppRoutes.filter((route) => route.component || route.loadChildren).map(
      (route) => route.path,
    );
    expect(paths).toEqual([
      'login',
      'home',
      'account/list',
      'account/transaction',
      'remittance/register',
      'remittance/beneficiary',
      'remittance/send-money',
      'remittance/transfer-history',
      'cards/view-card',
      'my-ebank/change-password',
      'my-ebank/activity-log',
      'enrollment',
      'enrollment/new-user',
      'enrollment/re-registration',
      'enrollment/reset-password',
      'branches-atms',
      'about',
      'settings',
      'contact-us',
      'sitemap',
      'faq',
      'terms-and-conditions',
      '404',
    ]);
  });
});

describe('flows loaded on demand', () => {
  it('each lazy path loads a module that opens its flow at the empty child path', async () => {
    const { ROUTES } = await import('@angular/router');
    const { TestBed } = await import('@angular/core/testing');
    for (const route of AppRoutes.filter((r) => r.loadChildren)) {
      const loaded = await (route.loadChildren as () => Promise<new () => unknown>)();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ imports: [loaded] });
      const children = TestBed.inject(ROUTES).flat();
      expect(
        children.map((child) => [child.path, child.component?.name]),
        route.path,
      ).toEqual([['', expect.stringMatching(/Flow$/)]]);
    }
    // Every flow module is loaded and compiled here: slow on a busy machine.
  }, 60_000);
});
