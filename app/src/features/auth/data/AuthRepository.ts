import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';
import { Preferences } from '@/core/network/Preferences';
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

/**
 * The number the current sign-up, sign-in or PIN recovery is about: the later steps name only
 * the code request's token, and send that number's device token.
 */
let flowPhone = '';

/** The stored device token of the flow's number, as a body member (none when there is none). */
function device(phone = flowPhone): { device_token?: string } {
  const token = phone === '' ? '' : Preferences.deviceToken(phone);
  return token === '' ? {} : { device_token: token };
}

/** Keeps the device token a successful answer hands out, for the number it was given for. */
async function remember(phone: string, answer: Promise<ApiResponse>): Promise<ApiResponse> {
  const r = await answer;
  const token = isRecord(r.data) ? r.data.device_token : undefined;
  if (r.success && phone !== '' && typeof token === 'string' && token !== '') {
    await Preferences.setDeviceToken(phone, token);
  }
  return r;
}

export class AuthRepository implements AuthRepositoryLike {
  singup(phone: string): Promise<ApiResponse> {
    flowPhone = phone.trim();
    return new ApiService().post('/auth/sign-up/', { phone: flowPhone });
  }

  /** Without a PIN this asks for a one-time code; with one it signs the customer in. */
  singin(phone: string, pin?: string): Promise<ApiResponse> {
    flowPhone = phone.trim();
    if (pin === undefined) {
      return new ApiService().post('/auth/sign-in-otp/', { phone: flowPhone, ...device() });
    }
    return remember(
      flowPhone,
      new ApiService().post('/auth/sign-in/', { phone: flowPhone, pin: pin.trim(), ...device() }),
    );
  }

  confirmOTP(isLogin: boolean, code: string, token: string): Promise<ApiResponse> {
    const path = isLogin ? '/auth/sign-in-confirm-otp/' : '/auth/sign-up-confirm-otp/';
    return new ApiService().post(path, { code: code.trim(), token, ...(isLogin ? device() : {}) });
  }

  singupSetPin(pin: string, token: string): Promise<ApiResponse> {
    return remember(
      flowPhone,
      new ApiService().post('/auth/sign-up-set-pin/', { pin: pin.trim(), token }),
    );
  }

  forgotPinRequestOtp(phone: string): Promise<ApiResponse> {
    flowPhone = phone.trim();
    return new ApiService().post('/auth/password-reset/request-otp/', {
      identifier: flowPhone,
      ...device(),
    });
  }

  forgotPinConfirmOtp(code: string, token: string): Promise<ApiResponse> {
    return new ApiService().post('/auth/password-reset/confirm-otp/', {
      code: code.trim(),
      token,
      ...device(),
    });
  }

  forgotPinSetPin(pin: string, token: string): Promise<ApiResponse> {
    return remember(
      flowPhone,
      new ApiService().post('/auth/password-reset/set-new-pin/', {
        pin: pin.trim(),
        token,
        ...device(),
      }),
    );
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
