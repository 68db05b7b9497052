import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SitemapFlow } from './sitemap.flow';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SitemapFlow }])],
  declarations: [SitemapFlow],
  exports: [SitemapFlow],
})
export class SitemapFlowModule {}
