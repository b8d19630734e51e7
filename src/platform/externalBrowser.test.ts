/*
 * Checks which addresses openExternalUrl hands to the installed browser and what its promise
 * resolves to, with a fake that records addresses instead of opening them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  capacitorExternalBrowser,
  FakeExternalBrowser,
  installExternalBrowser,
  isExternalUrl,
  openExternalUrl,
} from './externalBrowser';

// The installed browser is module state, so a replacement left in place would carry over into the
// next test.
afterEach(() => installExternalBrowser(capacitorExternalBrowser));

describe('openExternalUrl', () => {
  // The relative path and the empty text do not parse without a base address, so they have no
  // protocol and are refused.
  it.each([
    ['https://example.org/a?b=1', true],
    ['http://example.org', true],
    ['mailto:help@example.org', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['io.ziraruv://class?code=ZIR-ABCD', false],
    ['market://details?id=ru.ziraruv.app', false],
    ['/relative/path', false],
    ['', false],
  ])('%j opens: %s', async (url, opens) => {
    const browser = new FakeExternalBrowser();
    installExternalBrowser(browser);
    expect(isExternalUrl(url)).toBe(opens);
    await expect(openExternalUrl(url)).resolves.toBe(opens);
    expect(browser.opened).toEqual(opens ? [url] : []);
  });

  // The parsed protocol decides: "intent:" stays refused even when the rest of the address names
  // the market scheme.
  it.each([
    ['market://details?id=ru.ziraruv.app', true],
    ['https://example.org/app.apk', true],
    ['intent://details#Intent;scheme=market;end', false],
    ['javascript:alert(1)', false],
  ])('with store links allowed, %j opens: %s', async (url, opens) => {
    const browser = new FakeExternalBrowser();
    installExternalBrowser(browser);
    await expect(openExternalUrl(url, { allowStore: true })).resolves.toBe(opens);
    expect(browser.opened).toEqual(opens ? [url] : []);
  });

  it('logs a failing browser and reports that nothing opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // openExternalUrl catches this rejection, so its caller sees false and not an error.
    installExternalBrowser({ open: () => Promise.reject(new Error('no activity')) });
    await expect(openExternalUrl('https://example.org')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('External link could not be opened', expect.any(Error));
    warn.mockRestore();
  });
});
