import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { FormElementsModule } from '../../utils/formBuilder/form-elements.module';
import { HeaderModule } from '../common/header/header.module';
import { RowModule } from '../common/row/row.module';
import { SpinnerLoaderModule } from '../common/spinner/spinner-loader.module';
import { FlowReuseStrategy } from './flow-rebuild.service';
import { MainComponent } from './main.component';

/**
 * The application frame with its busy overlay. The header's module brings the header, sub-header
 * and notifications; the header loads the menu, and the frame its dialog, once the start is over. The
 * reuse strategy lets a flow be built anew at its own address.
 */
@NgModule({
  imports: [
    CommonModule,
    RouterModule,
    ReactiveFormsModule,
    FormElementsModule,
    RowModule,
    HeaderModule,
    SpinnerLoaderModule,
  ],
  declarations: [MainComponent],
  exports: [MainComponent],
  providers: [{ provide: RouteReuseStrategy, useExisting: FlowReuseStrategy }],
})
export class MainModule {}
