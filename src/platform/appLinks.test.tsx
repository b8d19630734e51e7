/*
 * Tests how app links reach the web build: through window hooks in development, or through a page
 * address whose `app_link` parameter names the link's host. The conversions are checked in both
 * directions, then the reading at load, and finally the fake source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  appLinkFromWebAddress,
  appLinks,
  FakeAppLinks,
  resetAppLinks,
  webAddressForLink,
  webReturnAddress,
} from './appLinks';
import type { AppLinkTestHooks } from './appLinks';

const hooks = window as Window & AppLinkTestHooks;

// The hooks live on `window` and the source outlasts a test, so both are reset to keep a launch
// link from leaking into the next one.
afterEach(() => {
  delete hooks.__ziraruvLaunchAppLink;
  delete hooks.__ziraruvInjectAppLink;
  resetAppLinks();
});

describe('the web build in development', () => {
  it('takes a launch link set before start and delivers injected links to subscribers', async () => {
    // Must be set before `launchUrl` is read, as it stands for the link that started the app.
    hooks.__ziraruvLaunchAppLink = 'io.ziraruv://telegram-callback?data=%7B%7D';
    const source = appLinks();
    await expect(source.launchUrl()).resolves.toBe('io.ziraruv://telegram-callback?data=%7B%7D');
    const seen: string[] = [];
    const stop = source.subscribe((url) => seen.push(url));
    hooks.__ziraruvInjectAppLink?.('io.ziraruv://oauth-callback?oauth_ticket=t');
    stop();
    // Sent after unsubscribing, so it must not appear in `seen`.
    hooks.__ziraruvInjectAppLink?.('io.ziraruv://oauth-callback?oauth_ticket=late');
    expect(seen).toEqual(['io.ziraruv://oauth-callback?oauth_ticket=t']);
  });

  it('without a launch link there is none', async () => {
    await expect(appLinks().launchUrl()).resolves.toBeNull();
  });
});

describe('the web address that stands for an app link', () => {
  // The remaining parameters carry over with their percent-encoding intact. `evil.example%2Fx`
  // decodes to a text with a slash, which cannot be a host, so the answer is null, as it is for an
  // unparsable address.
  it.each([
    [
      'a ticket',
      'http://127.0.0.1:5173/?app_link=oauth-callback&oauth_ticket=t1',
      'io.ziraruv://oauth-callback?oauth_ticket=t1',
    ],
    [
      'Telegram data',
      'https://app.ziraruv.ru/?app_link=telegram-callback&data=%7B%22id%22%3A1%7D',
      'io.ziraruv://telegram-callback?data=%7B%22id%22%3A1%7D',
    ],
    ['no link', 'http://127.0.0.1:5173/?screen=Auth', null],
    ['a host that is no host', 'http://127.0.0.1:5173/?app_link=evil.example%2Fx', null],
    ['not an address', 'nowhere', null],
  ])('%s', (_label, address, link) => {
    expect(appLinkFromWebAddress(address)).toBe(link);
  });

  it('is the page itself, query and fragment replaced', () => {
    const address = webAddressForLink('http://127.0.0.1:5173/?screen=Auth#x', 'oauth-callback');
    expect(address).toBe('http://127.0.0.1:5173/?app_link=oauth-callback');
    // The address already has a query, so an outcome is appended with `&` and ends up as the
    // link's own query.
    expect(appLinkFromWebAddress(`${address}&oauth_error=authorization_cancelled`)).toBe(
      'io.ziraruv://oauth-callback?oauth_error=authorization_cancelled',
    );
  });

  it('is the return address in the browser', () => {
    // Changes the address without loading a page, so the test can choose what the code reads from
    // `window.location`.
    window.history.replaceState(null, '', '/?screen=Auth');
    expect(webReturnAddress('telegram-callback')).toBe(
      `${window.location.origin}/?app_link=telegram-callback`,
    );
  });

  it('is read as the launch link at load and cleaned from the address bar', async () => {
    window.history.replaceState(null, '', '/?app_link=oauth-callback&oauth_ticket=t9#top');
    await expect(appLinks().launchUrl()).resolves.toBe(
      'io.ziraruv://oauth-callback?oauth_ticket=t9',
    );
    // The link's parameters, ticket included, are gone once read, while the fragment stays.
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      '/#top',
    );
  });
});

describe('FakeAppLinks', () => {
  it('counts launch reads and can fail them', async () => {
    const fake = new FakeAppLinks('io.ziraruv://class?code=ZIR-ABCD');
    await expect(fake.launchUrl()).resolves.toBe('io.ziraruv://class?code=ZIR-ABCD');
    fake.launchError = new Error('gone');
    await expect(fake.launchUrl()).rejects.toThrow('gone');
    // The failed read counts too.
    expect(fake.launchReads).toBe(2);
  });
});
