import { RequestKeys } from './requestKeys';

describe('RequestKeys', () => {
  it('keeps the key for a resend, and gives a changed request a new one each time it changes', () => {
    let n = 0;
    const keys = new RequestKeys(() => `key-${++n}`);
    const first = { amount: 500, transactionId: 'TX1' };
    expect(keys.keyFor(first)).toBe('key-1');
    expect(keys.keyFor({ ...first })).toBe('key-1');
    expect(keys.keyFor({ ...first, transactionId: 'TX2' })).toBe('key-2');
    expect(keys.keyFor({ ...first, transactionId: 'TX2' })).toBe('key-2');
    // Back to the first request: it went out under key-1, but key-2 came after it, so a new key.
    expect(keys.keyFor(first)).toBe('key-3');
  });
});
