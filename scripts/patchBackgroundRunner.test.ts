/*
 * Feeds withChannelRead short made-up sources, so no installed plugin is needed. Importing the
 * script writes nothing, as its patching runs only when it is the process's entry script.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the install, without types
import { withChannelRead } from './patchBackgroundRunner.mjs';

/**
 * The indentation and line end must equal the script's anchor line exactly, or nothing is
 * inserted.
 */
const READ = (rest: string) =>
  `    init {\n        actionTypeId = jsonObject.optString("actionTypeId", null)\n${rest}    }\n`;

describe('the background runner notifications patch', () => {
  it('reads the channel right after the action type, once', () => {
    const patched = withChannelRead(READ('')) as string;
    expect(patched).toContain(
      'actionTypeId = jsonObject.optString("actionTypeId", null)\n        channelId = jsonObject.optString("channelId", null)\n',
    );
    expect(withChannelRead(patched)).toBeNull();
  });

  it('leaves a runner that reads the channel itself, or reads differently, as it is', () => {
    expect(
      withChannelRead(READ('        channelId = jsonObject.getString("channelId")\n')),
    ).toBeNull();
    // Unlike null, undefined makes the install script print its warning.
    expect(withChannelRead('class Notification {}')).toBeUndefined();
  });
});
