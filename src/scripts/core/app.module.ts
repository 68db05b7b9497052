/*
 * Assembles the root of the application: the router, the HTTP client, the main and login modules,
 * and the work done before the first component starts. The login flow is imported directly and so
 * belongs to the initial load.
 */
import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AppComponent } from '../app/app.component';
import { AppViewRefresh, checkViewsOnAnswer } from './common/app-view-refresh';
import { MainModule } from '../components/main/main.module';
import { AppRoutes } from './app.routes';
import { FlowPreloadingStrategy } from './navigation/flow-preloading.strategy';
import { environmentInitilizer } from './environment/environment.initializer';
import { HostnameNativeUtil } from './native/hostname.native-util';
import { LocalStorageAdapter } from './storage/storage.adapters';
import { LoginFlowModule } from '../flows/common/login-flow.module';

/**
 * Without zones, Angular does not redraw merely because some asynchronous work ended. The HTTP
 * interceptor and the bus watcher are registered with that in mind, so they belong together with
 * the zoneless provider. Bootstrap waits for a promise or observable returned by an initializer.
 */
@NgModule({
  imports: [
    BrowserModule,
    ReactiveFormsModule,
    RouterModule.forRoot(AppRoutes, { preloadingStrategy: FlowPreloadingStrategy }),
    MainModule,
    LoginFlowModule,
  ],
  declarations: [AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch(), withInterceptors([checkViewsOnAnswer])),
    provideAppInitializer(() => inject(AppViewRefresh).watchBus()),
    provideAppInitializer(() =>
      environmentInitilizer(inject(HostnameNativeUtil), inject(LocalStorageAdapter))(),
    ),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
