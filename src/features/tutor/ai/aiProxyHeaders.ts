import { backendSettings } from '@/core/backend';

/**
 * Exactly the headers of a request to the AI proxy: the JSON body, the public key and the
 * learner's token (a guest's anonymous one too).
 */
export function aiProxyHeaders(accessToken: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    apikey: backendSettings().anonKey,
    Authorization: `Bearer ${accessToken}`,
  };
}
