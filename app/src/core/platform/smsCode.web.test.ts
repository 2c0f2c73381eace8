/*
 * Checks the web SMS code reader against a faked browser API. The setup puts a mock `get` and an
 * `OTPCredential` global in place before each test, and the teardown removes them; a test then
 * only decides what `get` answers and looks at what `receive` resolves with.
 */
import { smsCode } from './smsCode.web';

// No browser here has WebOTP: the API is faked on the globals the module reads.
const g = globalThis as unknown as { window?: object; navigator: { credentials?: unknown } };
let get: jest.Mock;
let hadWindow: boolean;

beforeEach(() => {
  hadWindow = 'window' in globalThis;
  g.window ??= globalThis;
  get = jest.fn();
  // `configurable` lets the teardown delete the property and the next setup define it again with a
  // fresh mock.
  Object.defineProperty(g.navigator, 'credentials', { value: { get }, configurable: true });
  (globalThis as unknown as { OTPCredential?: unknown }).OTPCredential =
    function OTPCredential() {};
});
afterEach(() => {
  delete (globalThis as unknown as { OTPCredential?: unknown }).OTPCredential;
  delete g.navigator.credentials;
  if (!hadWindow) delete g.window;
});

describe('smsCode on the web (WebOTP)', () => {
  it('asks for an SMS code with the signal and hands over the code', async () => {
    get.mockResolvedValue({ type: 'otp', code: '482913' });
    const abort = new AbortController();
    await expect(smsCode.receive(abort.signal)).resolves.toBe('482913');
    expect(get).toHaveBeenCalledWith({ otp: { transport: ['sms'] }, signal: abort.signal });
  });

  it.each([
    ['the user refused or no SMS came', () => get.mockRejectedValue(new Error('AbortError'))],
    ['the answer has no code', () => get.mockResolvedValue(null)],
  ])('gives nothing when %s', async (_what, arrange) => {
    arrange();
    await expect(smsCode.receive(new AbortController().signal)).resolves.toBeUndefined();
  });

  it('gives nothing once aborted, even if the code arrives after', async () => {
    const abort = new AbortController();
    // The abort happens inside `get`, after `receive` has already passed its first check of the
    // signal. The code that comes back is a valid string, so only the second check, after the
    // await, turns it into undefined.
    get.mockImplementation(async () => {
      abort.abort();
      return { code: '111111' };
    });
    await expect(smsCode.receive(abort.signal)).resolves.toBeUndefined();
  });

  it('does not ask where the browser has no WebOTP', async () => {
    delete (globalThis as unknown as { OTPCredential?: unknown }).OTPCredential;
    await expect(smsCode.receive(new AbortController().signal)).resolves.toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });
});
