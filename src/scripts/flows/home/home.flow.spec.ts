/*
 * Checks the entry to the home flow through a real router, with the flow's module loaded behind
 * the 'home' path. The test visits /home without a login and expects to end on /login, with no
 * customer request made through the root `CustomerService` mock.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { CommonUtil } from '../../core/common/common.util';
import { CustomerService } from '../../core/services/customer.service';
import { SessionService } from '../../core/session/session.service';
import { FlowReuseStrategy } from '../../components/main/flow-rebuild.service';
import { setUpFrameTranslations } from '../../components/main/frame.fixture';
import { HomeFlowModule } from './home-flow.module';

@Component({ selector: 'login-stand-in', template: '<p>login</p>' })
class LoginStandInComponent {}

describe('HomeFlow', () => {
  it('opens only for a logged-in customer: logged out it leads to /login and loads nothing', async () => {
    setUpFrameTranslations();
    const rootCustomer = { getCustomerInformation: vi.fn(), getCustomerInformationFromMemory: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: LoginStandInComponent },
          { path: 'home', loadChildren: () => HomeFlowModule },
          { path: '', redirectTo: '/login', pathMatch: 'full' },
        ]),
        { provide: RouteReuseStrategy, useExisting: FlowReuseStrategy },
        { provide: SessionService, useValue: {} },
        { provide: CommonUtil, useValue: { toggleLoader: vi.fn() } },
        { provide: CustomerService, useValue: rootCustomer },
      ],
    });
    // Nothing puts `userData.isLogged` into the application state before this visit, and that
    // makes it a logged-out one.
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/home');
    // Polled, because the redirect is a navigation of its own and may still be running when
    // `navigateByUrl` resolves.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/login'));
    expect(rootCustomer.getCustomerInformation).not.toHaveBeenCalled();
  });
});
