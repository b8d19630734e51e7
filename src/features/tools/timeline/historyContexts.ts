import { historyContextsFromJson } from './HistoryContext';
import type { HistoryContext } from './HistoryContext';
import { createContextCache, readContextFile } from '../host/contextFile';
import { lessonEntry, lessonKey } from '../host/lessonKey';

export const TIMELINE_CONTEXTS_ASSET = 'assets/history/timeline_contexts.json';

/** Reads and strictly decodes every era of the file; any fault fails the whole read. */
async function loadAll(): Promise<ReadonlyMap<string, HistoryContext>> {
  const file = await readContextFile(TIMELINE_CONTEXTS_ASSET);
  return historyContextsFromJson(file, TIMELINE_CONTEXTS_ASSET);
}

/** Only a read that succeeded is kept: a failed one is read again at the next opening. */
const cache = createContextCache(loadAll, 'keepsSuccess');

/** The lesson's era: the entry of its lesson key, else "default"; fails when neither is there. */
async function loadContext(questionFile: string): Promise<HistoryContext> {
  const contexts = await cache.load();
  return lessonEntry(
    Object.fromEntries(contexts),
    lessonKey(questionFile),
    TIMELINE_CONTEXTS_ASSET,
  ) as HistoryContext;
}

/** The history eras of the lessons, read once per process. */
export const HistoryContexts = {
  loadContext,
  /** The error view's retry: the next load reads the file again. */
  clearCache: () => cache.clear(),
} as const;
