import { createContextCache, readContextFile } from '../host/contextFile';
import { lessonEntry, lessonKey } from '../host/lessonKey';
import { readAtlasLessonContext } from './AtlasLessonContext';
import type { AtlasLessonContext } from './AtlasLessonContext';
import { readGeoFeatures } from './GeoFeature';
import type { GeoFeature } from './GeoFeature';
import { assets } from '@/platform/assets';

export const COUNTRIES_ASSET = 'assets/geo/ne_110m_admin_0_countries.geojson';
export const ATLAS_CONTEXTS_ASSET = 'assets/geo/atlas_contexts.json';

/** What one opening of the atlas shows: every country and the lesson's entry. */
export interface AtlasBundle {
  readonly features: readonly GeoFeature[];
  readonly context: AtlasLessonContext;
}

async function readFeatures(): Promise<readonly GeoFeature[]> {
  const text = await assets().loadText(COUNTRIES_ASSET);
  let decoded: unknown;
  try {
    // Plain numbers: the shapes are only drawn, and the platform's reader is the fast one.
    decoded = JSON.parse(text);
  } catch (error) {
    throw new Error(`${COUNTRIES_ASSET}: не JSON (${String(error)})`, { cause: error });
  }
  return readGeoFeatures(decoded, COUNTRIES_ASSET);
}

// Both files are read once per process and shared by every opening; a failed read stays until
// the error view's retry, so that every opening shows the same failure at once.
const features = createContextCache(readFeatures, 'keepsFailure');
const contexts = createContextCache(() => readContextFile(ATLAS_CONTEXTS_ASSET), 'keepsFailure');

/** The lesson's atlas data; fails when a file cannot be read or holds no entry for the lesson. */
async function loadBundle(questionFile: string): Promise<AtlasBundle> {
  const [shapes, file] = await Promise.all([features.load(), contexts.load()]);
  const entry = lessonEntry(file, lessonKey(questionFile), ATLAS_CONTEXTS_ASSET);
  return { features: shapes, context: readAtlasLessonContext(entry) };
}

/** Drops both cached files (the retry), so that the next load reads them again. */
function dropCache(): void {
  features.clear();
  contexts.clear();
}

export const AtlasData = { loadBundle, dropCache } as const;
