import { control } from '../../backend/local/testing/testBackend';
import type { LocalBackend } from '../../backend/local/localBackend';
import type { PreferenceValue } from '@/platform/preferences';
import { installStandInClient } from './backendSession';
import type { StandInUser } from './backendSession';

/** A request as the stand-in's AI proxy recorded it. */
export interface RecordedAiRequest {
  headers: Record<string, string>;
  body: Record<string, unknown>;
  servedModel: string | null;
  status: number;
}

/**
 * The app's client against a stand-in's AI proxy: a fresh learner (or guest) signed in, the
 * proxy's queue and record emptied, and helpers to script replies and read what was sent.
 */
export async function aiProxyStandIn(
  standIn: LocalBackend,
  who: 'learner' | 'guest' | 'nobody',
  seed: Record<string, PreferenceValue> = {},
) {
  await control(standIn, 'ai-proxy/replies', undefined, 'DELETE');
  let user: StandInUser | null = null;
  if (who !== 'nobody') {
    const res = await control(standIn, 'users', who === 'guest' ? { anonymous: true } : {});
    user = (await res.json()) as StandInUser;
  }
  await installStandInClient(standIn, user, seed);
  return {
    user,
    /** Queues replies (see the stand-in's scripted reply steps). */
    queue: async (...replies: unknown[]) => {
      const res = await control(standIn, 'ai-proxy/replies', replies);
      if (!res.ok) throw new Error(`reply not queued: ${await res.text()}`);
    },
    requests: async () =>
      (await (await control(standIn, 'ai-proxy/requests')).json()) as RecordedAiRequest[],
  };
}

/** A well-formed chunk line carrying `content`, without its line break. */
export function chunkLine(content: string): string {
  return `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}`;
}

export const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
