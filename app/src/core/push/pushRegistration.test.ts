/*
 * Runs the registration class against a fake device and a fake repo that writes down its calls as
 * text. Comparing that list shows both what was sent and in which order, with no network or push
 * service involved.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';

import { failResponse, okResponse } from '../../../test/apiResponses';
import { PushRegistration, type PushTokenRepoLike } from './pushRegistration';
import type { PushDevice } from './pushTypes';

class FakePushRepo implements PushTokenRepoLike {
  calls: string[] = [];
  /**
   * Only `register` gives this answer, so a test can refuse the registration; `drop` succeeds
   * regardless.
   */
  answer: ApiResponse = okResponse({});
  async register(token: string, platform: string, language: string): Promise<ApiResponse> {
    this.calls.push(`register ${token} ${platform} ${language}`);
    return this.answer;
  }
  async drop(token: string, accessToken: string): Promise<ApiResponse> {
    this.calls.push(`drop ${token} with ${accessToken}`);
    return okResponse({});
  }
}

const device = (token: string | null, supported = true): PushDevice => ({
  supported,
  token: async () => token,
  onReceived: () => () => undefined,
});

describe('PushRegistration', () => {
  it('registers the token after sign-in and drops it at logout with that session', async () => {
    const repo = new FakePushRepo();
    const push = new PushRegistration(device('ExponentPushToken[a]'), repo);
    await push.register();
    await push.drop('access-1');
    // Once dropped, a second logout sends nothing.
    await push.drop('access-1');
    expect(repo.calls).toEqual([
      expect.stringMatching(/^register ExponentPushToken\[a\] (android|ios) en$/),
      'drop ExponentPushToken[a] with access-1',
    ]);
  });

  it('sends nothing on the web, without permission, or after a refused registration', async () => {
    // The first device stops `register` at the `supported` check although it has a token, the
    // second at the null token. Neither leaves a remembered token, so `drop` returns before it
    // reaches the repo.
    for (const d of [device('t', false), device(null)]) {
      const repo = new FakePushRepo();
      const push = new PushRegistration(d, repo);
      await push.register();
      await push.drop('access');
      expect(repo.calls).toEqual([]);
    }
    const repo = new FakePushRepo();
    repo.answer = failResponse('Invalid token.', 401);
    const push = new PushRegistration(device('t'), repo);
    await push.register();
    await push.drop('access');
    // The one call is the refused `register`. A token is remembered only on a successful response,
    // so the `drop` that follows has nothing to send.
    expect(repo.calls).toHaveLength(1);
  });
});
