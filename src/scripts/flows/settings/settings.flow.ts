import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'settings-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="SettingsFlow"></section>',
})
export class SettingsFlow {}
