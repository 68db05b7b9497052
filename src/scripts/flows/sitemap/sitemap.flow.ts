import { Component } from '@angular/core';

/** Placeholder until the screen is built; keeps the route table whole. */
@Component({
  selector: 'sitemap-flow',
  standalone: false,
  template: '<section class="flow-placeholder" data-flow="SitemapFlow"></section>',
})
export class SitemapFlow {}
