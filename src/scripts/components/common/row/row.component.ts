import { Component } from '@angular/core';

/** A layout row around the content placed inside it. */
@Component({
  selector: 'row',
  standalone: false,
  template: '<div class="row"><ng-content></ng-content></div>',
  styles: ':host { display: block; }',
})
export class RowComponent {}
