// What other parts of the app may use of sign-in and PIN recovery.
export { AuthCubit } from './cubit/AuthCubit';
export type { AuthData, AuthState } from './cubit/AuthCubit';
export { ForgotPinCubit } from './cubit/ForgotPinCubit';
export type { ForgotPinData, ForgotPinState } from './cubit/ForgotPinCubit';
