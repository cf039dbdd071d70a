/*
 * Checks which addresses may leave the app, first on the rule alone and then through the browser
 * module, whose window.open is replaced by a mock. The second part shows that the module asks the
 * rule before opening: a refused address resolves to false and never reaches the mock.
 */
import { linking as webLinking } from './linking.web';
import { isOpenableUrl } from './linkingRule';

describe('isOpenableUrl', () => {
  it.each([
    ['https://www.tintora.com/privacy-policy#toc', true],
    ['http://example.com/magazine.pdf', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:salon@example.com', true],
    ['tel:+4512345678', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['https://example.com/\n', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['tintora://inbox', false],
    ['https:example.com', false],
    ['https:///path', false],
    ['https://example.com/a b', false],
    ['mailto:', false],
    ['/privacy-policy', false],
    ['', false],
    ['not an address', false],
  ])('%j → %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });

  it.each([null, undefined, 42, {}])('refuses a value that is no text (%p)', (value) => {
    expect(isOpenableUrl(value)).toBe(false);
  });
});

describe('the browser linking module', () => {
  const open = jest.fn();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Setting window after the import is early enough, since the module reads it only when openURL
  // runs.
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = { open };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
    log.mockRestore();
  });
  // Without this, the call made by the first test would still count in the second, which expects
  // none.
  beforeEach(() => open.mockClear());

  it('opens a web address in a new tab that has no handle on the app', async () => {
    await expect(webLinking.openURL('https://example.com/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
  });

  it('never hands a script address to the browser', async () => {
    await expect(webLinking.openURL('javascript:alert(document.cookie)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
