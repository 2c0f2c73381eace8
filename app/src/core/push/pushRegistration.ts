// The language module alone: the l10n index brings fonts, which node-side users cannot load.
import { currentLanguage } from '@/core/l10n/language';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { ApiService } from '@/core/network/ApiService';
import { Platform } from 'react-native';

import { pushDevice, type PushDevice } from './pushDevice';

/** The device's push token on the service: registered after sign-in, dropped at logout. */
export interface PushTokenRepoLike {
  register(token: string, platform: 'android' | 'ios', language: 'en' | 'bn'): Promise<ApiResponse>;
  /** With the access token of the session that ends (the stored one is cleared meanwhile). */
  drop(token: string, accessToken: string): Promise<ApiResponse>;
}

export class PushTokenRepo implements PushTokenRepoLike {
  register(
    token: string,
    platform: 'android' | 'ios',
    language: 'en' | 'bn',
  ): Promise<ApiResponse> {
    return new ApiService().post('/account/push-token/', { token, platform, language });
  }

  drop(token: string, accessToken: string): Promise<ApiResponse> {
    return new ApiService().post(
      '/account/push-token/remove/',
      { token },
      { headers: { Authorization: `Token ${accessToken}` } },
    );
  }
}

/**
 * The device's push token on the service: sent after sign-in (with the app's language, which
 * the service words the messages in), dropped at logout with the session's own access token.
 */
export class PushRegistration {
  private registered: string | null = null;

  constructor(
    private readonly device: PushDevice = pushDevice,
    private readonly repo: PushTokenRepoLike = new PushTokenRepo(),
  ) {}

  async register(): Promise<void> {
    if (!this.device.supported) return;
    const token = await this.device.token();
    if (!token) return;
    const platform = Platform.OS === 'ios' ? 'ios' : 'android';
    const response = await this.repo.register(token, platform, currentLanguage());
    if (response.success) this.registered = token;
  }

  async drop(accessToken: string): Promise<void> {
    const token = this.registered;
    if (!token || accessToken === '') return;
    this.registered = null;
    await this.repo.drop(token, accessToken);
  }
}

/** The app's one registration (a device has one push token). */
export const pushRegistration = new PushRegistration();
