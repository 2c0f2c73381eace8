/*
 * Runs the real repository against a recording server to check both the request it sends and the
 * way it reports a refusal.
 */
import { withRecordingServer } from '../../../../test/net/recordingServer';
import { ReferralRepository } from './ReferralRepository';

// babel-preset-expo rewrites EXPO_PUBLIC_* reads to this ES module, which the node project
// does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const server = withRecordingServer({ status: 400, body: { detail: 'Invalid referral code' } });

it('posts the code as JSON and passes the refusal detail through', async () => {
  // The space inside the code shows that the repository posts it unchanged.
  const result = await new ReferralRepository().setReferral('AB 12');
  expect(server.seen).toHaveLength(1);
  expect(server.seen[0]).toMatchObject({
    method: 'POST',
    url: '/auth/set-referral/',
    contentType: expect.stringContaining('application/json'),
    text: '{"code":"AB 12"}',
  });
  // A 400 answer resolves to an unsuccessful response instead of rejecting.
  expect(result).toMatchObject({ success: false, message: 'Invalid referral code' });
});
