import { Cubit } from '@/core/bloc/Cubit';
import { Preferences } from '@/core/network/Preferences';
import { send } from '@/core/network/result';
import type { Problem } from '@/core/network/result';

import {
  answerToken,
  AuthRepository,
  MISSING_TOKEN_MESSAGE,
  type AuthRepositoryLike,
} from '../data/AuthRepository';

/** What the flow carries from screen to screen; every state holds it. */
export interface AuthData {
  /** The number confirmed in this flow; written by the code screen, read by the PIN screen. */
  readonly phone?: string;
  /** OTP token of the last code sent. Memory only. */
  readonly otpToken?: string;
  /** The last sign-up was refused with 409: the number is registered already. */
  readonly accountFound: boolean;
  /** The last sign-in was refused because the number has no account. */
  readonly noAccount: boolean;
}

export type AuthStep =
  | { kind: 'AuthInitial' }
  | { kind: 'AuthLoading' }
  // `seq` tells two failures with the same text apart so each one reaches the screen.
  | { kind: 'AuthError'; message: string; seq: number }
  | { kind: 'PhoneValidated'; token: string }
  | { kind: 'OtpValidated' }
  | { kind: 'SetPinSuccess' }
  | { kind: 'SignIn' }
  | { kind: 'TokenExpired' };

export type AuthState = AuthData & AuthStep;

export const NO_ACCOUNT_FRAGMENT = 'phone number does not exists';
const TOKEN_EXPIRED_FRAGMENT = 'Token Expired';

export const initialAuthData: AuthData = { accountFound: false, noAccount: false };

/** For listeners: a new step of the flow (a new kind, or another failure), not a data change. */
export function authStepChanged(previous: AuthState, state: AuthState): boolean {
  if (previous.kind !== state.kind) return true;
  return previous.kind === 'AuthError' && state.kind === 'AuthError' && previous.seq !== state.seq;
}

/** App-wide holder of registration and login; its data carries the flow from screen to screen. */
export class AuthCubit extends Cubit<AuthState> {
  private errors = 0;

  constructor(private readonly repo: AuthRepositoryLike = new AuthRepository()) {
    super({ ...initialAuthData, kind: 'AuthInitial' });
  }

  get phone(): string | undefined {
    return this.state.phone;
  }
  get otpToken(): string | undefined {
    return this.state.otpToken;
  }
  get accountFound(): boolean {
    return this.state.accountFound;
  }
  get noAccount(): boolean {
    return this.state.noAccount;
  }

  /** The screens end the notice of either flag when the customer moves on. */
  clearFlags(): void {
    this.change({ accountFound: false, noAccount: false });
  }

  setPhone(phone: string): void {
    this.change({ phone });
  }

  async authUser(isLogin: boolean, phone: string, pin?: string): Promise<void> {
    this.step({ kind: 'AuthLoading' });
    const withPin = isLogin && pin !== undefined;
    const result = await send(() =>
      isLogin ? this.repo.singin(phone, pin) : this.repo.singup(phone),
    );
    if (result.kind !== 'ok') {
      this.fail(result);
      return;
    }
    const token = answerToken(result.value);
    if (withPin) {
      await Preferences.setUserPhone(phone);
      this.step({ kind: 'SignIn' }, { otpToken: token });
      return;
    }
    // Without a token the code step cannot continue; say so instead of leaving a dead end.
    if (token === undefined) {
      this.emitError(MISSING_TOKEN_MESSAGE, { otpToken: undefined });
      return;
    }
    this.step({ kind: 'PhoneValidated', token }, { otpToken: token });
  }

  async confirmOtp(isLogin: boolean, code: string, token: string): Promise<void> {
    this.step({ kind: 'AuthLoading' });
    const result = await send(() => this.repo.confirmOTP(isLogin, code, token));
    if (result.kind === 'ok') this.step({ kind: 'OtpValidated' });
    else this.emitError(result.message);
  }

  async signupUserSetPin(pin: string, token: string): Promise<void> {
    this.step({ kind: 'AuthLoading' });
    const result = await send(() => this.repo.singupSetPin(pin, token));
    if (result.kind === 'ok') this.step({ kind: 'SetPinSuccess' });
    else this.emitError(result.message);
  }

  private fail(problem: Problem): void {
    const flags: { accountFound?: true; noAccount?: true } = {};
    if (problem.kind === 'refused' && problem.statusCode === 409) flags.accountFound = true;
    if (problem.message.includes(NO_ACCOUNT_FRAGMENT)) flags.noAccount = true;
    if (problem.message.includes(TOKEN_EXPIRED_FRAGMENT)) {
      this.step({ kind: 'TokenExpired' }, flags);
    }
    this.emitError(problem.message, flags);
  }

  private emitError(message: string, changes: Partial<AuthData> = {}): void {
    this.errors += 1;
    this.step({ kind: 'AuthError', message, seq: this.errors }, changes);
  }

  /** The same step with changed data. */
  private change(changes: Partial<AuthData>): void {
    const { phone: _p, otpToken: _o, accountFound: _a, noAccount: _n, ...step } = this.state;
    this.step(step as AuthStep, changes);
  }

  private step(step: AuthStep, changes: Partial<AuthData> = {}): void {
    this.emit({ ...withData(this.state, changes), ...step });
  }
}

/** The data of `state` with `changes` applied; an absent text is left out, not kept as undefined. */
function withData(state: AuthData, changes: Partial<AuthData>): AuthData {
  const merged = { ...pickData(state), ...changes };
  const data: { -readonly [K in keyof AuthData]: AuthData[K] } = {
    accountFound: merged.accountFound,
    noAccount: merged.noAccount,
  };
  if (merged.phone !== undefined) data.phone = merged.phone;
  if (merged.otpToken !== undefined) data.otpToken = merged.otpToken;
  return data;
}

function pickData(state: AuthData): AuthData {
  const { phone, otpToken, accountFound, noAccount } = state;
  return { phone, otpToken, accountFound, noAccount };
}
