import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'branches-atms-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="BranchesAtmsFlow"></section>',
})
export class BranchesAtmsFlow {}
