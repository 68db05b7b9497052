import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'help-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="HelpFlow"></section>',
})
export class HelpFlow {}
