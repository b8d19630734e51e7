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

/** A stand-in reached over HTTP: in this process or a child one. */
export interface StandInControls {
  url: string;
  anonKey: string;
  control(path: string, body?: unknown, method?: string): Promise<Response>;
}

/**
 * The app's client against a stand-in's AI proxy: a fresh learner (or guest) signed in, the
 * proxy's queue and record emptied, and helpers to script replies and read what was sent.
 */
export async function aiProxyControls(
  standIn: StandInControls,
  who: 'learner' | 'guest' | 'nobody',
  seed: Record<string, PreferenceValue> = {},
) {
  await standIn.control('ai-proxy/replies', undefined, 'DELETE');
  let user: StandInUser | null = null;
  if (who !== 'nobody') {
    const res = await standIn.control('users', who === 'guest' ? { anonymous: true } : {});
    user = (await res.json()) as StandInUser;
  }
  await installStandInClient(standIn, user, seed);
  return {
    user,
    /** Queues replies (see the stand-in's scripted reply steps). */
    queue: async (...replies: unknown[]) => {
      const res = await standIn.control('ai-proxy/replies', replies);
      if (!res.ok) throw new Error(`reply not queued: ${await res.text()}`);
    },
    requests: async () =>
      (await (await standIn.control('ai-proxy/requests')).json()) as RecordedAiRequest[],
  };
}
