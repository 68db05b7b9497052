import { Component, NgModule } from '@angular/core';
import { EmitterService } from '../../../scripts/core/bus/emitter.service';
import { CommonUtil } from '../../../scripts/core/common/common.util';
import { ConnectionOauthUtil } from '../../../scripts/core/connection/connection-oauth.util';
import { MenuService } from '../../../scripts/core/navigation/menu.service';
import { RequestUtil } from '../../../scripts/core/request/request.util';
import { CustomerService } from '../../../scripts/core/services/customer.service';
import { SessionService } from '../../../scripts/core/session/session.service';
import { ApplicationStateUtil } from '../../../scripts/core/storage/application-state.util';
import { LabDemo } from '../lab-demo';

/** The app's own root services, as browser tests drive them against the demo gateway. */
export interface SessionLab {
  session: SessionService;
  connection: ConnectionOauthUtil;
  request: RequestUtil;
  customer: CustomerService;
  menu: MenuService;
  common: CommonUtil;
  appState: ApplicationStateUtil;
  emitter: EmitterService;
}

type LabWindow = Window & { __lab?: SessionLab };

/**
 * No widget: it hands the real root instances (the ones every screen shares) to the page, so
 * that a browser test runs the session as the app runs it, with nothing replaced. They stay on
 * the page when the lab is left (a logout goes to the login screen): they are the same instances.
 */
@Component({
  selector: 'lab-session-demo',
  standalone: false,
  template: `<p class="lab-session-ready">Session services ready</p>`,
})
export class SessionLabDemoComponent {
  constructor(
    session: SessionService,
    connection: ConnectionOauthUtil,
    request: RequestUtil,
    customer: CustomerService,
    menu: MenuService,
    common: CommonUtil,
    appState: ApplicationStateUtil,
    emitter: EmitterService,
  ) {
    (window as LabWindow).__lab = { session, connection, request, customer, menu, common, appState, emitter };
  }
}

export const SESSION_DEMOS: LabDemo[] = [{ name: 'session', component: SessionLabDemoComponent }];

@NgModule({ declarations: [SessionLabDemoComponent] })
export class SessionDemosModule {}
