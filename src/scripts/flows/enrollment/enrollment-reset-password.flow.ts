import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'enrollment-reset-password-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="EnrollmentResetPasswordFlow"></section>',
})
export class EnrollmentResetPasswordFlow {}
