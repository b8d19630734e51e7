import { afterEach, describe, expect, it } from 'vitest';
import { appLinks, FakeAppLinks, resetAppLinks } from './appLinks';
import type { AppLinkTestHooks } from './appLinks';

const hooks = window as Window & AppLinkTestHooks;

afterEach(() => {
  delete hooks.__ziraruvLaunchAppLink;
  delete hooks.__ziraruvInjectAppLink;
  resetAppLinks();
});

describe('the web build in development', () => {
  it('takes a launch link set before start and delivers injected links to subscribers', async () => {
    hooks.__ziraruvLaunchAppLink = 'io.ziraruv://telegram-callback?data=%7B%7D';
    const source = appLinks();
    await expect(source.launchUrl()).resolves.toBe('io.ziraruv://telegram-callback?data=%7B%7D');
    const seen: string[] = [];
    const stop = source.subscribe((url) => seen.push(url));
    hooks.__ziraruvInjectAppLink?.('io.ziraruv://oauth-callback?oauth_ticket=t');
    stop();
    hooks.__ziraruvInjectAppLink?.('io.ziraruv://oauth-callback?oauth_ticket=late');
    expect(seen).toEqual(['io.ziraruv://oauth-callback?oauth_ticket=t']);
  });

  it('without a launch link there is none', async () => {
    await expect(appLinks().launchUrl()).resolves.toBeNull();
  });
});

describe('FakeAppLinks', () => {
  it('counts launch reads and can fail them', async () => {
    const fake = new FakeAppLinks('io.ziraruv://class?code=ZIR-ABCD');
    await expect(fake.launchUrl()).resolves.toBe('io.ziraruv://class?code=ZIR-ABCD');
    fake.launchError = new Error('gone');
    await expect(fake.launchUrl()).rejects.toThrow('gone');
    expect(fake.launchReads).toBe(2);
  });
});
