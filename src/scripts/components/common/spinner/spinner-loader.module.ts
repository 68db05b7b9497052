import { NgModule } from '@angular/core';
import { SpinnerLoader } from './spinner-loader.component';

/** The frame's busy overlay; only the frame's module imports it. */
@NgModule({
  declarations: [SpinnerLoader],
  exports: [SpinnerLoader],
})
export class SpinnerLoaderModule {}
