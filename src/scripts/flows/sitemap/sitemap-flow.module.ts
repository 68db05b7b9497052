import { NgModule } from '@angular/core';
import { SitemapFlow } from './sitemap.flow';

@NgModule({
  declarations: [SitemapFlow],
  exports: [SitemapFlow],
})
export class SitemapFlowModule {}
