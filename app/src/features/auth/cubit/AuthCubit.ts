import { Cubit } from '@/core/bloc/Cubit';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { Preferences } from '@/core/network/Preferences';

import {
  answerToken,
  AuthRepository,
  MISSING_TOKEN_MESSAGE,
  type AuthRepositoryLike,
} from '../data/AuthRepository';

export type AuthState =
  | { kind: 'AuthInitial' }
  | { kind: 'AuthLoading' }
  // `seq` tells two failures with the same text apart so each one reaches the screen.
  | { kind: 'AuthError'; message: string; seq: number }
  | { kind: 'PhoneValidated'; token: string }
  | { kind: 'OtpValidated' }
  | { kind: 'SetPinSuccess' }
  | { kind: 'SignIn' }
  | { kind: 'TokenExpired' };

export const NO_ACCOUNT_FRAGMENT = 'phone number does not exists';
const TOKEN_EXPIRED_FRAGMENT = 'Token Expired';

/** App-wide holder of registration and login; its fields carry the flow from screen to screen. */
export class AuthCubit extends Cubit<AuthState> {
  /** The number confirmed in this flow; written by the code screen, read by the PIN screen. */
  phone?: string;
  /** OTP token of the last code sent. Memory only. */
  otpToken?: string;
  /** The last sign-up was refused with 409: the number is registered already. */
  accountFound = false;
  /** The last sign-in was refused because the number has no account. */
  noAccount = false;

  private errors = 0;

  constructor(private readonly repo: AuthRepositoryLike = new AuthRepository()) {
    super({ kind: 'AuthInitial' });
  }

  /** The screens end the notice of either flag when the customer moves on. */
  clearFlags(): void {
    this.accountFound = false;
    this.noAccount = false;
  }

  setPhone(phone: string): void {
    this.phone = phone;
  }

  async authUser(isLogin: boolean, phone: string, pin?: string): Promise<void> {
    this.emit({ kind: 'AuthLoading' });
    const withPin = isLogin && pin !== undefined;
    const res = isLogin ? await this.repo.singin(phone, pin) : await this.repo.singup(phone);
    if (!res.success) {
      this.fail(res);
      return;
    }
    const token = answerToken(res.data);
    this.otpToken = token;
    if (withPin) {
      await Preferences.setUserPhone(phone);
      this.emit({ kind: 'SignIn' });
      return;
    }
    // Without a token the code step cannot continue; say so instead of leaving a dead end.
    if (token === undefined) {
      this.emitError(MISSING_TOKEN_MESSAGE);
      return;
    }
    this.emit({ kind: 'PhoneValidated', token });
  }

  async confirmOtp(isLogin: boolean, code: string, token: string): Promise<void> {
    this.emit({ kind: 'AuthLoading' });
    const res = await this.repo.confirmOTP(isLogin, code, token);
    if (res.success) this.emit({ kind: 'OtpValidated' });
    else this.emitError(res.message);
  }

  async signupUserSetPin(pin: string, token: string): Promise<void> {
    this.emit({ kind: 'AuthLoading' });
    const res = await this.repo.singupSetPin(pin, token);
    if (res.success) this.emit({ kind: 'SetPinSuccess' });
    else this.emitError(res.message);
  }

  private fail(res: ApiResponse): void {
    if (res.statusCode === 409) this.accountFound = true;
    if (res.message.includes(NO_ACCOUNT_FRAGMENT)) this.noAccount = true;
    if (res.message.includes(TOKEN_EXPIRED_FRAGMENT)) this.emit({ kind: 'TokenExpired' });
    this.emitError(res.message);
  }

  private emitError(message: string): void {
    this.errors += 1;
    this.emit({ kind: 'AuthError', message, seq: this.errors });
  }
}
