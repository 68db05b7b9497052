import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'enrollment-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="EnrollmentFlow"></section>',
})
export class EnrollmentFlow {}
