import { OracleToolId } from './OracleToolId';
import { OracleToolTarget } from './OracleToolTarget';
import type { OracleToolTargetJson } from './OracleToolTarget';
import { isJsonObject } from '@/features/tools/host/contextJson';
import type { JsonObject } from '@/features/tools/host/contextJson';
import { readContextFile } from '@/features/tools/host/contextFile';
import { jsonTextForm } from '@/features/tools/host/jsonTextForm';
import { lessonEntry, lessonKey } from '@/features/tools/host/lessonKey';

export const ATLAS_CONTEXTS_ASSET = 'assets/geo/atlas_contexts.json';
export const CHEM_CONTEXTS_ASSET = 'assets/chem/reference_contexts.json';
export const PERIODIC_TABLE_ASSET = 'assets/chem/periodic_table.json';
export const HISTORY_CONTEXTS_ASSET = 'assets/history/timeline_contexts.json';

/** The targets of one lesson's study tool that the tutor may point to, in loader order. */
export interface OracleToolCatalog {
  readonly targets: readonly OracleToolTarget[];
}

/** One entry of the request's `tool_context.tools`. */
export interface OracleToolRequestEntry {
  readonly id: string;
  readonly targets: readonly OracleToolTargetJson[];
}

/** Every lesson of a subject without such a tool shares it. */
const EMPTY: OracleToolCatalog = Object.freeze({ targets: Object.freeze([]) });

/** The lesson's entry of a context file; fails when it is missing or not an object. */
async function entryOf(asset: string, questionFile: string): Promise<JsonObject> {
  const entry = lessonEntry(await readContextFile(asset), lessonKey(questionFile), asset);
  if (!isJsonObject(entry)) throw new Error(`${asset}: запись урока не объект`);
  return entry;
}

/** A list member: absent (or null) is an empty list; anything else but a list fails. */
function listOf(owner: JsonObject, key: string, asset: string): readonly unknown[] {
  const value = owner[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`${asset}: «${key}» не список`);
  return value;
}

const objects = (list: readonly unknown[]): JsonObject[] => list.filter(isJsonObject);

async function geographyTargets(questionFile: string): Promise<OracleToolTarget[]> {
  const entry = await entryOf(ATLAS_CONTEXTS_ASSET, questionFile);
  return objects(listOf(entry, 'markers', ATLAS_CONTEXTS_ASSET)).map((marker) => ({
    tool: 'geoAtlas',
    id: `marker:${jsonTextForm(marker.label)}`,
    title: jsonTextForm(marker.label, 'Объект на карте'),
    description: `метка ${jsonTextForm(marker.lat)}° широты, ${jsonTextForm(marker.lon)}° долготы`,
  }));
}

async function chemistryTargets(questionFile: string): Promise<OracleToolTarget[]> {
  const [entry, table] = await Promise.all([
    entryOf(CHEM_CONTEXTS_ASSET, questionFile),
    readContextFile(PERIODIC_TABLE_ASSET),
  ]);
  const names = new Map<string, string>();
  for (const element of objects(listOf(table, 'elements', PERIODIC_TABLE_ASSET))) {
    names.set(jsonTextForm(element.s, ''), jsonTextForm(element.name, ''));
  }
  const targets: OracleToolTarget[] = [];
  for (const item of listOf(entry, 'focus_elements', CHEM_CONTEXTS_ASSET)) {
    const symbol = jsonTextForm(item, '');
    if (symbol === '') continue;
    targets.push({
      tool: 'chemReference',
      id: `element:${symbol}`,
      title: `${symbol} · ${names.get(symbol) ?? 'элемент'}`,
      description: 'карточка элемента в периодической системе',
    });
  }
  const cation = jsonTextForm(entry.selected_cation, '');
  const anion = jsonTextForm(entry.selected_anion, '');
  if (cation !== '' && anion !== '') {
    targets.push({
      tool: 'chemReference',
      id: `solubility:${cation}:${anion}`,
      title: `${cation} + ${anion}`,
      description: 'пересечение ионов в таблице растворимости',
    });
  }
  return targets;
}

async function historyTargets(questionFile: string): Promise<OracleToolTarget[]> {
  const entry = await entryOf(HISTORY_CONTEXTS_ASSET, questionFile);
  return objects(listOf(entry, 'events', HISTORY_CONTEXTS_ASSET)).map((event) => ({
    tool: 'historyTimeline',
    id: `event:${jsonTextForm(event.id)}`,
    title: jsonTextForm(event.title, 'Событие'),
    description: `${jsonTextForm(event.year)} год · ${jsonTextForm(event.summary, 'событие эпохи')}`,
  }));
}

const LOADERS: Readonly<Record<string, (questionFile: string) => Promise<OracleToolTarget[]>>> = {
  geo: geographyTargets,
  chem: chemistryTargets,
  his: historyTargets,
};

/**
 * The lesson's catalogue for its subject code ("geo", "chem", "his"; any other code the shared
 * empty one, nothing read). Lenient inside an entry, strict about the files: an unreadable
 * file, a missing entry or a list member that is not a list fails the load.
 */
async function load(questionFile: string, subjectCode: string | null): Promise<OracleToolCatalog> {
  const loader =
    subjectCode !== null && Object.hasOwn(LOADERS, subjectCode) ? LOADERS[subjectCode] : undefined;
  if (!loader) return EMPTY;
  return { targets: await loader(questionFile) };
}

function isEmpty(catalog: OracleToolCatalog): boolean {
  return catalog.targets.length === 0;
}

/** Whether the catalogue holds exactly this target (letter case and spaces count). */
function contains(catalog: OracleToolCatalog, tool: OracleToolId, id: string): boolean {
  return catalog.targets.some((target) => target.tool === tool && target.id === id);
}

/** One prompt line per target: "- wire | id | title: description". */
function toPromptText(catalog: OracleToolCatalog): string {
  return catalog.targets
    .map((t) => `- ${OracleToolId.wireName(t.tool)} | ${t.id} | ${t.title}: ${t.description}`)
    .join('\n');
}

/** The request's tool list: each tool with targets, in tool order, with its targets in order. */
function toRequestJson(catalog: OracleToolCatalog): OracleToolRequestEntry[] {
  return OracleToolId.values
    .map((tool) => ({
      id: OracleToolId.wireName(tool),
      targets: catalog.targets.filter((t) => t.tool === tool).map(OracleToolTarget.toJson),
    }))
    .filter((entry) => entry.targets.length > 0);
}

export const OracleToolCatalog = {
  empty: EMPTY,
  load,
  isEmpty,
  contains,
  toPromptText,
  toRequestJson,
} as const;
