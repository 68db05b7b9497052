/*
 * Bundles the sitemap flow with its one step and makes the flow the component of its route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { SitemapComponent } from '../../components/info-pages/sitemap.component';
import { FormBuilderModule } from '../../utils/formBuilder/form-builder.module';
import { SitemapFlow } from './sitemap.flow';

/**
 * The empty path adds no segment; the address comes from the loading route.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SitemapFlow }]), CommonModule, FormBuilderModule],
  declarations: [SitemapFlow, SitemapComponent],
  exports: [SitemapFlow],
})
export class SitemapFlowModule {}
