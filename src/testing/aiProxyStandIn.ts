import { control } from '../../backend/local/testing/testBackend';
import type { LocalBackend } from '../../backend/local/localBackend';
import type { PreferenceValue } from '@/platform/preferences';
import { aiProxyControls } from './aiProxyControls';

/** `aiProxyControls` over a stand-in started in this process (node tests). */
export function aiProxyStandIn(
  standIn: LocalBackend,
  who: 'learner' | 'guest' | 'nobody',
  seed: Record<string, PreferenceValue> = {},
) {
  return aiProxyControls(
    {
      url: standIn.url,
      anonKey: standIn.anonKey,
      control: (path, body, method) => control(standIn, path, body, method),
    },
    who,
    seed,
  );
}

/** A well-formed chunk line carrying `content`, without its line break. */
export function chunkLine(content: string): string {
  return `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}`;
}

export const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
