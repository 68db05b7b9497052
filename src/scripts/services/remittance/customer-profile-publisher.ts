import { createEnvironmentInjector, EnvironmentInjector, inject, InjectionToken } from '@angular/core';

/** Loads the customer's transfer profile and tells the bus; resolves with the profile. */
export type CustomerProfilePublisher = () => Promise<unknown>;

/**
 * What the login's second step calls once the customer is in. The transfer client's code is no
 * part of the start: it is loaded here, at the first call, and runs on an instance of its own.
 */
export const CUSTOMER_PROFILE_PUBLISHER = new InjectionToken<CustomerProfilePublisher>(
  'CUSTOMER_PROFILE_PUBLISHER',
  {
    providedIn: 'root',
    factory: (): CustomerProfilePublisher => {
      const parent = inject(EnvironmentInjector);
      return async () => {
        const { RemittanceService } = await import('./remittance.service');
        const injector = createEnvironmentInjector([RemittanceService], parent);
        try {
          return await injector.get(RemittanceService).publishCustomerProfile();
        } finally {
          injector.destroy();
        }
      };
    },
  },
);
