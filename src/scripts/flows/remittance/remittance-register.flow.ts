import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'remittance-register-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="RemittanceRegisterFlow"></section>',
})
export class RemittanceRegisterFlow {}
