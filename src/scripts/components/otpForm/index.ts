export * from './otp-form.types';
export * from './otp-form.component';
export * from './otp-form.module';
