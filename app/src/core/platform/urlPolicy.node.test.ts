/*
 * Checks which links the app opens, first through allowedUrl alone and then through the web opener
 * that applies it. The opener runs against a fake window, so both of its ways to open a link can
 * be watched.
 */
import { allowedUrl, REFUSED_LINK_LOG } from './urlPolicy';
import { urlOpener } from './urlOpener.web';

describe('links the app opens', () => {
  // Each row holds the link, the development flag and the expected answer. The script, data, file
  // and intent rows set the flag, showing that the looser mode does not admit them.
  it.each([
    ['https://facebook.com/kalvaron', false, true],
    ['http://127.0.0.1:8000/', true, true],
    ['http://example.com/', false, false],
    ['tel:+8809610000000', false, true],
    ['mailto:support@kalvaron.example', false, true],
    ['geo:23.7,90.4', false, true],
    ['https://maps.google.com/?q=Dhanmondi+Dhaka', false, true],
    ['javascript:alert(document.cookie)', true, false],
    [' JavaScript:alert(1)', true, false],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['vbscript:msgbox(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['not a url', true, false],
  ])('%s (development build: %s) opens: %s', (url, dev, opens) => {
    // ' JavaScript:alert(1)' is judged like its plain spelling, because the text is trimmed and
    // the URL parser lowercases the scheme.
    expect(allowedUrl(url, dev) !== undefined).toBe(opens);
  });

  it('the web opener ignores a javascript: link and logs it without its content', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const open = jest.fn();
    const location = { href: 'http://127.0.0.1/contact-us' };
    // The opener looks up window when it is called, so installing the fake after the import is
    // early enough.
    Object.assign(globalThis, { window: { open, location } });
    try {
      expect(await urlOpener.open('javascript:steal("secret-token")')).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(location.href).toBe('http://127.0.0.1/contact-us');
      expect(warn).toHaveBeenCalledWith(REFUSED_LINK_LOG);
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/javascript|secret-token/);
      // An accepted link through the same fake shows that the refusal above came from the policy
      // and not from the setup.
      expect(await urlOpener.open('https://facebook.com/kalvaron')).toBe(true);
      expect(open).toHaveBeenCalledWith(
        'https://facebook.com/kalvaron',
        '_blank',
        'noopener,noreferrer',
      );
    } finally {
      warn.mockRestore();
      delete (globalThis as { window?: unknown }).window;
    }
  });
});
