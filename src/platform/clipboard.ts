import { Clipboard } from '@capacitor/clipboard';

/** The device's clipboard, as far as the app uses it: writing a text. */
export interface ClipboardAccess {
  writeText(text: string): Promise<void>;
}

/** Capacitor's plugin; on the web its own implementation writes through the browser's clipboard. */
class CapacitorClipboard implements ClipboardAccess {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/** The test double: keeps what was written, newest last. */
export class FakeClipboard implements ClipboardAccess {
  readonly written: string[] = [];

  get text(): string | undefined {
    return this.written.at(-1);
  }

  writeText(text: string): Promise<void> {
    this.written.push(text);
    return Promise.resolve();
  }
}

let current: ClipboardAccess | null = null;

export function clipboard(): ClipboardAccess {
  current ??= new CapacitorClipboard();
  return current;
}

export function installClipboard<T extends ClipboardAccess>(fake: T): T {
  current = fake;
  return fake;
}
