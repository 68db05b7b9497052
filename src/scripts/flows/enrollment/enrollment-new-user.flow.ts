import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'enrollment-new-user-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="EnrollmentNewUserFlow"></section>',
})
export class EnrollmentNewUserFlow {}
