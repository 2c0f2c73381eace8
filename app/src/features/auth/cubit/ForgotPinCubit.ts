import { Cubit } from '@/core/bloc/Cubit';
import { Preferences } from '@/core/network/Preferences';
import { send } from '@/core/network/result';

import {
  answerToken,
  AuthRepository,
  MISSING_TOKEN_MESSAGE,
  type AuthRepositoryLike,
} from '../data/AuthRepository';

/** What the recovery carries from its first screen to its last; every state holds it. */
export interface ForgotPinData {
  /** The number whose code was accepted; written by the recovery code screen. */
  readonly phone?: string;
  /** OTP token of the last code sent. Memory only. */
  readonly otpToken?: string;
}

export type ForgotPinStep =
  | { kind: 'ForgotPinInitial' }
  | { kind: 'ForgotPinLoading' }
  // `seq` tells two failures with the same text apart so each one reaches the screen.
  | { kind: 'ForgotPinError'; message: string; seq: number }
  | { kind: 'ForgotPinPhoneValidated'; token: string }
  | { kind: 'ForgotPinOtpValidated' }
  | { kind: 'ForgotPinSetPinSuccess' };

export type ForgotPinState = ForgotPinData & ForgotPinStep;

/** For listeners: a new step of the recovery (a new kind, or another failure), not a data change. */
export function forgotPinStepChanged(previous: ForgotPinState, state: ForgotPinState): boolean {
  if (previous.kind !== state.kind) return true;
  return (
    previous.kind === 'ForgotPinError' &&
    state.kind === 'ForgotPinError' &&
    previous.seq !== state.seq
  );
}

/** App-wide holder of PIN recovery; `phone` and `otpToken` stay from the last recovery. */
export class ForgotPinCubit extends Cubit<ForgotPinState> {
  private errors = 0;

  constructor(private readonly repo: AuthRepositoryLike = new AuthRepository()) {
    super({ kind: 'ForgotPinInitial' });
  }

  get phone(): string | undefined {
    return this.state.phone;
  }
  get otpToken(): string | undefined {
    return this.state.otpToken;
  }

  setPhone(phone: string): void {
    const { phone: _p, otpToken: _o, ...step } = this.state;
    this.step(step as ForgotPinStep, { phone });
  }

  async forgotPinRequestOtp(phone: string): Promise<void> {
    this.step({ kind: 'ForgotPinLoading' });
    const result = await send(() => this.repo.forgotPinRequestOtp(phone));
    if (result.kind !== 'ok') {
      this.emitError(result.message);
      return;
    }
    const token = answerToken(result.value);
    // Without a token the code step cannot continue; say so instead of leaving a dead end.
    if (token === undefined) {
      this.emitError(MISSING_TOKEN_MESSAGE, { otpToken: undefined });
      return;
    }
    this.step({ kind: 'ForgotPinPhoneValidated', token }, { otpToken: token });
  }

  async forgotPinConfirmOtp(code: string, token: string): Promise<void> {
    this.step({ kind: 'ForgotPinLoading' });
    const result = await send(() => this.repo.forgotPinConfirmOtp(code, token));
    if (result.kind === 'ok') this.step({ kind: 'ForgotPinOtpValidated' });
    else this.emitError(result.message);
  }

  async forgotPinSetPin(pin: string, token: string): Promise<void> {
    this.step({ kind: 'ForgotPinLoading' });
    const result = await send(() => this.repo.forgotPinSetPin(pin, token));
    if (result.kind !== 'ok') {
      this.emitError(result.message);
      return;
    }
    const phone = this.phone ?? '';
    await Preferences.setUserPhone(phone);
    console.log(`Phone: ${phone}, has saved.`);
    this.step({ kind: 'ForgotPinSetPinSuccess' });
  }

  private emitError(message: string, changes: Partial<ForgotPinData> = {}): void {
    this.errors += 1;
    this.step({ kind: 'ForgotPinError', message, seq: this.errors }, changes);
  }

  private step(step: ForgotPinStep, changes: Partial<ForgotPinData> = {}): void {
    const merged = { phone: this.state.phone, otpToken: this.state.otpToken, ...changes };
    // An absent text is left out rather than kept as undefined, so equal states stay equal.
    const data: { phone?: string; otpToken?: string } = {};
    if (merged.phone !== undefined) data.phone = merged.phone;
    if (merged.otpToken !== undefined) data.otpToken = merged.otpToken;
    this.emit({ ...data, ...step });
  }
}
