import { platformBrowser } from '@angular/platform-browser';
import { BenchMinimalModule } from './bench-minimal.module';

platformBrowser()
  .bootstrapModule(BenchMinimalModule)
  .catch(() => {
    // Nothing to show: the benchmark notices a page that never gets its field.
  });
