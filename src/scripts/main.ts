import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './core/app.module';
import { startApplication } from './core/startup/startup';

startApplication(() => platformBrowser().bootstrapModule(AppModule));
