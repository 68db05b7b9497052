import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { CommonUtil } from '../../core/common/common.util';
import { SessionService } from '../../core/session/session.service';
import { FlowReuseStrategy } from '../../components/main/flow-rebuild.service';
import { setUpFrameTranslations } from '../../components/main/frame.fixture';
import { NotFoundFlowModule } from './not-found-flow.module';

@Component({ selector: 'login-stand-in', template: '<p data-flow="LoginFlow">login</p>' })
class LoginStandInComponent {}

describe('NotFoundFlow', () => {
  beforeEach(() => {
    setUpFrameTranslations();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: LoginStandInComponent },
          // Loaded on demand, as the app's route table has it.
          { path: '404', loadChildren: () => Promise.resolve(NotFoundFlowModule) },
          { path: '', redirectTo: '/login', pathMatch: 'full' },
          { path: '**', redirectTo: '/404' },
        ]),
        { provide: RouteReuseStrategy, useExisting: FlowReuseStrategy },
        { provide: SessionService, useValue: {} },
        { provide: CommonUtil, useValue: { toggleLoader: () => undefined } },
      ],
    });
  });

  it('opens for any unknown address, with a danger alert and a way home', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/no/such/place');
    const router = TestBed.inject(Router);
    expect(router.url).toBe('/404');
    const page: HTMLElement = harness.routeNativeElement as HTMLElement;
    expect(page.querySelector('.alert.alert-danger')?.textContent).toContain(
      'common.errors.generic.notFound',
    );
    const home = page.querySelector<HTMLButtonElement>('button[value="home"]');
    expect(home).not.toBeNull();
    home?.click();
    await vi.waitFor(() => expect(router.url).toBe('/login'));
  });
});
