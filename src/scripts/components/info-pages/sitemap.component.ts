import { Component } from '@angular/core';
import { InfoPageBase } from './info-page.base';

/** A page of fixed text from the translations, shown as text. */
@Component({
  selector: 'sitemap',
  standalone: false,
  template: `
    <article class="info-page" data-info-page="sitemap" tabindex="0">
      <p class="info-text">{{ text }}</p>
      <form [formGroup]="form">
        <button-form [options]="buttons" [form]="form" (buttonsEvents)="cmpevent.emit($event)"></button-form>
      </form>
    </article>
  `,
  styleUrl: './info-page.scss',
})
export class SitemapComponent extends InfoPageBase {
  text = '';

  protected localize(): void {
    this.text = this.translation.getText('sitemap.text');
  }
}
