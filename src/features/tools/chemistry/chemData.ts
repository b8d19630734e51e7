import { z } from 'zod';
import { parseContent, wholeNumber, withDefault } from '@/core/contentSchema';

export const PERIODIC_TABLE_ASSET = 'assets/chem/periodic_table.json';
export const SOLUBILITY_TABLE_ASSET = 'assets/chem/solubility_table.json';
export const CHEM_CONTEXTS_ASSET = 'assets/chem/reference_contexts.json';

export type ChemReferenceMode = 'periodic' | 'solubility';

/** One element of the periodic table, in table order. */
export interface ElementData {
  readonly n: number;
  /** The element's identity in focus targets and lesson lists, compared with its letter case. */
  readonly s: string;
  readonly name: string;
  /** As the school table writes it: "55,845", "[98]". */
  readonly mass: string;
  readonly period: number;
  readonly group?: number;
  readonly category: string;
  readonly series?: string;
  readonly seriesIndex?: number;
  readonly states: string;
}

export interface SolubilityStatus {
  readonly code: string;
  readonly short: string;
  readonly label: string;
  readonly hint: string;
}

export interface IonData {
  readonly id: string;
  /** The ion's part of a salt's formula, digits written plainly ("SO4"). */
  readonly formula: string;
  readonly label: string;
  /** The size of the charge, a positive whole number. */
  readonly charge: number;
  readonly polyatomic: boolean;
}

export interface AnionData extends IonData {
  /** One status code per cation, in cation order. */
  readonly cells: readonly string[];
}

export interface SolubilityData {
  readonly cations: readonly IonData[];
  readonly anions: readonly AnionData[];
  readonly statuses: ReadonlyMap<string, SolubilityStatus>;
  readonly sourceNote: string;
}

export interface ChemLessonContext {
  readonly defaultMode: ChemReferenceMode;
  readonly title: string;
  readonly periodicHint: string;
  readonly solubilityHint: string;
  /** Symbols of the lesson's elements, each once, in their order. */
  readonly focusElements: readonly string[];
  readonly selectedCation: string;
  readonly selectedAnion: string;
}

export interface ChemBundle {
  readonly elements: readonly ElementData[];
  readonly solubility: SolubilityData;
  readonly contexts: ReadonlyMap<string, ChemLessonContext>;
  /** The entry of the lesson this opening belongs to. */
  readonly lessonContext: ChemLessonContext;
  /** The periodic table's note on its sources. */
  readonly sourceNote: string;
}

/** The statuses the legend always shows, in its order. */
export const LEGEND_STATUS_CODES = ['R', 'M', 'N', 'D'] as const;

const positiveWhole = wholeNumber.positive();

const elementSchema = z
  .object({
    n: wholeNumber,
    s: z.string(),
    name: z.string(),
    mass: z.string(),
    period: wholeNumber,
    group: wholeNumber.nullish(),
    category: z.string(),
    series: z.string().nullish(),
    series_index: wholeNumber.nullish(),
    states: withDefault(z.string(), 'нет данных'),
  })
  .superRefine((element, issues) => {
    // The table places an element by its series place when it has a series, else by its group.
    if (element.series != null && element.series_index == null) {
      issues.addIssue({ code: 'custom', message: `${element.s}: ряд без места в ряду` });
    }
    if (element.series == null && element.group == null) {
      issues.addIssue({ code: 'custom', message: `${element.s}: нет ни группы, ни ряда` });
    }
  })
  .transform((element): ElementData => ({
    n: element.n,
    s: element.s,
    name: element.name,
    mass: element.mass,
    period: element.period,
    ...(element.group != null ? { group: element.group } : {}),
    category: element.category,
    ...(element.series != null
      ? { series: element.series, seriesIndex: element.series_index ?? 0 }
      : {}),
    states: element.states,
  }));

const periodicSchema = z.object({
  elements: z.array(elementSchema).min(1, 'в таблице нет элементов'),
  source_note: withDefault(z.string(), ''),
});

const ionFields = {
  id: z.string(),
  formula: z.string(),
  label: z.string(),
  charge: positiveWhole,
  polyatomic: withDefault(z.boolean(), false),
};

const statusSchema = z.object({ short: z.string(), label: z.string(), hint: z.string() });

const solubilitySchema = z
  .object({
    statuses: z.record(z.string(), statusSchema),
    cations: z.array(z.object(ionFields)).min(1, 'нет ни одного катиона'),
    anions: z
      .array(z.object({ ...ionFields, cells: z.array(z.string()) }))
      .min(1, 'нет ни одного аниона'),
    source_note: withDefault(z.string(), ''),
  })
  .superRefine((table, issues) => {
    for (const code of LEGEND_STATUS_CODES) {
      if (!(code in table.statuses)) {
        issues.addIssue({ code: 'custom', path: ['statuses'], message: `нет статуса «${code}»` });
      }
    }
    table.anions.forEach((anion, index) => {
      if (anion.cells.length !== table.cations.length) {
        issues.addIssue({
          code: 'custom',
          path: ['anions', index, 'cells'],
          message: `${anion.cells.length} клеток на ${table.cations.length} катионов`,
        });
      }
      anion.cells.forEach((code, cell) => {
        if (!(code in table.statuses)) {
          issues.addIssue({
            code: 'custom',
            path: ['anions', index, 'cells', cell],
            message: `неизвестный статус «${code}»`,
          });
        }
      });
    });
  })
  .transform((table): SolubilityData => ({
    cations: table.cations,
    anions: table.anions,
    statuses: new Map(
      Object.entries(table.statuses).map(([code, status]) => [code, { code, ...status }]),
    ),
    sourceNote: table.source_note,
  }));

const contextSchema = z
  .object({
    default_mode: z.string().nullish(),
    title: z.string(),
    periodic_hint: z.string(),
    solubility_hint: z.string(),
    focus_elements: z.array(z.string()),
    selected_cation: z.string(),
    selected_anion: z.string(),
  })
  .transform((entry): ChemLessonContext => ({
    defaultMode: entry.default_mode === 'solubility' ? 'solubility' : 'periodic',
    title: entry.title,
    periodicHint: entry.periodic_hint,
    solubilityHint: entry.solubility_hint,
    focusElements: [...new Set(entry.focus_elements)],
    selectedCation: entry.selected_cation,
    selectedAnion: entry.selected_anion,
  }));

const contextsSchema = z
  .record(z.string(), contextSchema)
  .refine((contexts) => 'default' in contexts, 'нет записи «default»');

/**
 * Reads the three decoded files strictly into the base bundle, "default" as its lesson entry.
 * A missing key, a value of another type, or data the tables cannot draw (no elements, an
 * element without a place, an anion's cells short or naming an unknown status, a legend status
 * missing, a charge that is not a positive whole number, no "default") fails the whole read.
 */
export function chemBundleFromJson(periodic: unknown, solubility: unknown, contexts: unknown) {
  const table = parseContent(periodicSchema, periodic, PERIODIC_TABLE_ASSET);
  const ions = parseContent(solubilitySchema, solubility, SOLUBILITY_TABLE_ASSET);
  const lessons = new Map(
    Object.entries(parseContent(contextsSchema, contexts, CHEM_CONTEXTS_ASSET)),
  );
  return {
    elements: table.elements,
    solubility: ions,
    contexts: lessons,
    lessonContext: lessons.get('default') as ChemLessonContext,
    sourceNote: table.source_note,
  } satisfies ChemBundle;
}

/** The same bundle for another lesson's entry; the tables are shared, not copied. */
export function withContext(bundle: ChemBundle, lessonContext: ChemLessonContext): ChemBundle {
  return { ...bundle, lessonContext };
}
