import {
  CHEM_CONTEXTS_ASSET,
  PERIODIC_TABLE_ASSET,
  SOLUBILITY_TABLE_ASSET,
  chemBundleFromJson,
  withContext,
  type ChemBundle,
} from './chemData';
import { createContextCache } from '../host/contextFile';
import { lessonKey } from '../host/lessonKey';
import { assets } from '@/platform/assets';

async function readJson(asset: string): Promise<unknown> {
  const text = await assets().loadText(asset);
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new Error(`${asset}: не JSON (${String(error)})`, { cause: error });
  }
}

/** The three files read side by side and decoded strictly; any fault fails the load. */
async function loadBaseBundle(): Promise<ChemBundle> {
  const [periodic, solubility, contexts] = await Promise.all(
    [PERIODIC_TABLE_ASSET, SOLUBILITY_TABLE_ASSET, CHEM_CONTEXTS_ASSET].map(readJson),
  );
  return chemBundleFromJson(periodic, solubility, contexts);
}

/** One load per process; a failed one too is kept, and shown at once, until the retry. */
const cache = createContextCache(loadBaseBundle, 'keepsFailure');

/** The base bundle with the lesson's entry: its lesson key's, else "default". */
async function loadBundle(questionFile: string): Promise<ChemBundle> {
  const base = await cache.load();
  const entry = base.contexts.get(lessonKey(questionFile)) ?? base.lessonContext;
  return withContext(base, entry);
}

/** The chemistry reference's tables and lesson entries, read once per process. */
export const ChemReferenceData = {
  loadBundle,
  /** The error view's retry: the next load reads all three files again. */
  clearCache: () => cache.clear(),
} as const;
