import { Component } from '@angular/core';

/** The application frame around the flow on view. */
@Component({
  selector: 'main-tmpl',
  standalone: false,
  template: '<div class="app-frame"><router-outlet></router-outlet></div>',
})
export class MainComponent {}
