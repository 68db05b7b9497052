import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { BenchMinimalComponent } from './bench-minimal.component';

/** The root module, bootstrapped the way the app bootstraps its own: NgModule and zone.js. */
@NgModule({
  imports: [BrowserModule],
  declarations: [BenchMinimalComponent],
  providers: [provideZoneChangeDetection()],
  bootstrap: [BenchMinimalComponent],
})
export class BenchMinimalModule {}
