/*
 * Shows the lab's demos on one page: the bare lab path lists links to them, and a path with a name
 * opens that demo. The demo files' arrays are joined into one list, the `widget` route parameter
 * is looked up in it, and the template creates the component of the entry found.
 */
import { Component, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { map } from 'rxjs';
import { DATE_OTP_DEMOS, DateOtpDemosModule } from './demos/date-otp.demos';
import { FORM_DEMOS, FormDemosModule } from './demos/form.demos';
import { GRID_WIDGETS_DEMOS, GridWidgetsDemosModule } from './demos/grid-widgets.demos';
import { SESSION_DEMOS, SessionDemosModule } from './demos/session.demos';
import { LabDemo } from './lab-demo';

/**
 * Names must differ across these arrays: the lookup takes the first match, and the index tracks
 * its items by name.
 */
const DEMOS: LabDemo[] = [...FORM_DEMOS, ...DATE_OTP_DEMOS, ...GRID_WIDGETS_DEMOS, ...SESSION_DEMOS];

/** Hosts one widget demo by name; the index lists them all. */
@Component({
  selector: 'lab-page',
  standalone: false,
  template: `
    @if (demo$ | async; as demo) {
      <section class="lab-demo p-3" [attr.data-demo]="demo.name">
        <ng-container *ngComponentOutlet="demo.component"></ng-container>
      </section>
    } @else {
      <ul class="lab-index">
        @for (d of demos; track d.name) {
          <li>
            <a [routerLink]="['/lab', d.name]">{{ d.name }}</a>
          </li>
        }
      </ul>
    }
  `,
})
export class LabPageComponent {
  readonly demos = DEMOS;
  readonly demo$;

  constructor(route: ActivatedRoute) {
    // With "session" in the path this finds the session demo; with no parameter or an unknown name
    // it yields undefined, and the template falls back to the index.
    this.demo$ = route.paramMap.pipe(map((params) => DEMOS.find((d) => d.name === params.get('widget'))));
  }
}

@NgModule({
  imports: [
    CommonModule,
    FormDemosModule,
    DateOtpDemosModule,
    GridWidgetsDemosModule,
    SessionDemosModule,
    RouterModule.forChild([
      { path: '', component: LabPageComponent },
      { path: ':widget', component: LabPageComponent },
    ]),
  ],
  declarations: [LabPageComponent],
})
export class LabModule {}
