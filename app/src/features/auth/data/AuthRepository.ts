import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';
import { isRecord } from '@/core/utils/isRecord';

/** The requests of sign-up, sign-in and PIN recovery; each resolves to the uniform result. */
export interface AuthRepositoryLike {
  singup(phone: string): Promise<ApiResponse>;
  singin(phone: string, pin?: string): Promise<ApiResponse>;
  confirmOTP(isLogin: boolean, code: string, token: string): Promise<ApiResponse>;
  singupSetPin(pin: string, token: string): Promise<ApiResponse>;
  forgotPinRequestOtp(phone: string): Promise<ApiResponse>;
  forgotPinConfirmOtp(code: string, token: string): Promise<ApiResponse>;
  forgotPinSetPin(pin: string, token: string): Promise<ApiResponse>;
}

export class AuthRepository implements AuthRepositoryLike {
  singup(phone: string): Promise<ApiResponse> {
    return new ApiService().post('/auth/sign-up/', { phone: phone.trim() });
  }

  /** Without a PIN this asks for a one-time code; with one it signs the customer in. */
  singin(phone: string, pin?: string): Promise<ApiResponse> {
    if (pin === undefined) {
      return new ApiService().post('/auth/sign-in-otp/', { phone: phone.trim() });
    }
    return new ApiService().post('/auth/sign-in/', { phone: phone.trim(), pin: pin.trim() });
  }

  confirmOTP(isLogin: boolean, code: string, token: string): Promise<ApiResponse> {
    const path = isLogin ? '/auth/sign-in-confirm-otp/' : '/auth/sign-up-confirm-otp/';
    return new ApiService().post(path, { code: code.trim(), token });
  }

  singupSetPin(pin: string, token: string): Promise<ApiResponse> {
    return new ApiService().post('/auth/sign-up-set-pin/', { pin: pin.trim(), token });
  }

  forgotPinRequestOtp(phone: string): Promise<ApiResponse> {
    return new ApiService().post('/auth/password-reset/request-otp/', {
      identifier: phone.trim(),
    });
  }

  forgotPinConfirmOtp(code: string, token: string): Promise<ApiResponse> {
    return new ApiService().post('/auth/password-reset/confirm-otp/', { code: code.trim(), token });
  }

  forgotPinSetPin(pin: string, token: string): Promise<ApiResponse> {
    return new ApiService().post('/auth/password-reset/set-new-pin/', { pin: pin.trim(), token });
  }
}

/** The "token" member of a successful answer when it is a text. */
export function answerToken(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const token = data.token;
  return typeof token === 'string' ? token : undefined;
}

/** Shown when the service reports success but leaves out the token the next step needs. */
export const MISSING_TOKEN_MESSAGE = 'Something went wrong. Please try again.';
