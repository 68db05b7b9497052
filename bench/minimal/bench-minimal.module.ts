import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { BenchMinimalComponent } from './bench-minimal.component';

/** The root module: NgModule and zone.js, the fixed yardstick the app's start is measured against. */
@NgModule({
  imports: [BrowserModule],
  declarations: [BenchMinimalComponent],
  providers: [provideZoneChangeDetection()],
  bootstrap: [BenchMinimalComponent],
})
export class BenchMinimalModule {}
