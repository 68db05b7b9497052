import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'login-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="LoginFlow"></section>',
})
export class LoginFlow {}
