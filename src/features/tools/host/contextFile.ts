import { isJsonObject, parseContextJson } from './contextJson';
import type { JsonObject } from './contextJson';
import { assets } from '@/platform/assets';

/**
 * Reads and decodes one context file of the study tools: its top level must be a JSON object
 * (lesson keys to entries). Rejects when the asset cannot be read, is not JSON, or is no object.
 */
export async function readContextFile(assetPath: string): Promise<JsonObject> {
  const text = await assets().loadText(assetPath);
  let decoded: unknown;
  try {
    decoded = parseContextJson(text);
  } catch (error) {
    throw new Error(`${assetPath}: не JSON (${String(error)})`, { cause: error });
  }
  if (!isJsonObject(decoded)) throw new Error(`${assetPath}: ожидался объект JSON`);
  return decoded;
}

/**
 * What a process-wide cache keeps of a load:
 * - "keepsFailure": the load itself, a failed one too, so that every later opening shows the
 *   same failure at once until the tool's retry clears it;
 * - "keepsSuccess": only a loaded value; a failed load leaves the cache empty and the next
 *   opening reads again.
 */
export type ContextCacheKind = 'keepsFailure' | 'keepsSuccess';

export interface ContextCache<T> {
  /** The cached load, or a new one when the cache is empty. */
  load(): Promise<T>;
  /** Empties the cache (a retry): the next `load` reads again. */
  clear(): void;
}

/** A process-wide cache of one tool's data, read by `read` when it is empty. */
export function createContextCache<T>(
  read: () => Promise<T>,
  kind: ContextCacheKind,
): ContextCache<T> {
  return kind === 'keepsFailure' ? keepingFailures(read) : keepingSuccesses(read);
}

function keepingFailures<T>(read: () => Promise<T>): ContextCache<T> {
  let slot: Promise<T> | null = null;
  return {
    load() {
      if (!slot) {
        slot = read();
        // The failure is kept for later openings to show; whoever waits on it reports it.
        slot.catch(() => undefined);
      }
      return slot;
    },
    clear() {
      slot = null;
    },
  };
}

function keepingSuccesses<T>(read: () => Promise<T>): ContextCache<T> {
  let loaded: { value: T } | null = null;
  // A read that was started before a clear must not fill the cache after it.
  let generation = 0;
  return {
    load() {
      if (loaded) return Promise.resolve(loaded.value);
      const startedIn = generation;
      return read().then((value) => {
        if (startedIn === generation) loaded = { value };
        return value;
      });
    },
    clear() {
      loaded = null;
      generation++;
    },
  };
}
