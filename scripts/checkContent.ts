// `npm run check-content`: reads every course file the app ships, with the app's own readers,
// and prints each fault with its file and JSON path. Exits 1 when there is a fault.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkAtlasContent } from './checkAtlasContent';
import { answerCheckFaults } from '@/core/answerCheck';
import { subjectEntryFromJson, type SubjectEntry } from '@/features/courses/SubjectEntry';
import { ContentFormatError } from '@/core/contentSchema';
import { EgeConfig, egeOutlineAsset, egeVariantTopic } from '@/features/lessons/models/EgeConfig';
import { ExamSpec } from '@/features/lessons/models/ExamSpec';
import { LessonQuestion } from '@/features/lessons/models/LessonQuestion';
import { Level } from '@/features/lessons/models/Level';
import { dictEntriesFromJson } from '@/features/tools/dictionary/DictEntry';
import { figureFaults } from '@/features/tools/figure/figureFaults';
import { STRESS_DICTIONARY_ASSET } from '@/features/tools/dictionary/dictionaryLists';
import { stressEntryFaults } from '@/features/tools/dictionary/stressEntryFaults';
import {
  CHEM_CONTEXTS_ASSET,
  PERIODIC_TABLE_ASSET,
  SOLUBILITY_TABLE_ASSET,
  chemBundleFromJson,
} from '@/features/tools/chemistry/chemData';
import { chemContentFaults } from '@/features/tools/chemistry/chemContentFaults';
import { parseContextJson } from '@/features/tools/host/contextJson';
import { historyContextsFromJson } from '@/features/tools/timeline/HistoryContext';
import { TIMELINE_CONTEXTS_ASSET } from '@/features/tools/timeline/historyContexts';
import { timelineContentFaults } from '@/features/tools/timeline/timelineContentFaults';
import { MICROSCOPE_CONTEXTS_ASSET } from '@/features/tools/microscope/microscopeContexts';
import { russianLessonContextsFromJson } from '@/features/tools/microscope/RussianLessonContext';
import { trainerFaults } from '@/features/tools/microscope/trainerFaults';

/**
 * Content whose course issue has not landed yet: a missing file of these is a warning, not a
 * fault. The course content work empties both lists.
 */
export const CONTENT_TO_COME = {
  levelLists: [],
  egeOutlines: [],
} as const;

/** Courses whose study tools find a lesson's data by the "levelN" of its question file. */
const LEVEL_NAMED_COURSES = new Set(['geo', 'chem', 'his', 'rus', 'lit']);

/**
 * Paths here are relative to the checked root. The same string is used to open the file and to
 * label its faults.
 */
const SUBJECTS_FILE = 'assets/subjects.json';
const EXAM_SPECS_DIR = 'assets/exam_specs';

/** A keyword of digits alone would accept any answer that contains it ("25" accepts "125"). */
const NUMERIC_KEYWORD = /^[\d\s.,+\-−/]+$/;

/**
 * Each entry is one finished line of text. Warnings are printed but leave the exit code at 0; a
 * single fault makes it 1.
 */
export interface ContentReport {
  faults: string[];
  warnings: string[];
}

/**
 * Holds subject ids, not file names. An id listed here is excused only while its file is missing;
 * once the file exists it is checked in full, listed or not.
 */
export interface Pending {
  levelLists: readonly string[];
  egeOutlines: readonly string[];
}

/**
 * One instance serves one run, because the topics and the checked question files are remembered
 * across all courses and exam specs. The checks record a fault and carry on or return early, so
 * one run can report faults from many files.
 */
class Checker {
  readonly faults: string[] = [];
  readonly warnings: string[] = [];
  /** Lesson topics seen so far, with where: the server's question rows are matched by topic. */
  private readonly topics = new Map<string, string>();
  /** Question files already checked, each once whatever names it. */
  private readonly questionFiles = new Map<string, LessonQuestion[] | null>();

  constructor(
    private readonly root: string,
    private readonly pending: Pending,
  ) {}

  /**
   * An empty path drops the middle part: "file: message" for a fault of the whole file, "file:
   * [0].isLocked: message" for one place in it.
   */
  fault(file: string, path: string, message: string) {
    this.faults.push(`${file}: ${path ? `${path}: ` : ''}${message}`);
  }

  /** The file of an asset path, or null (with a fault) when it lies outside the asset folder. */
  private fileOf(asset: string, from: string, path: string): string | null {
    // resolve() folds the ".." parts away before the test, so "assets/../../x.json" becomes a
    // sibling of the root, its relative path starts with ".." and it is refused.
    const file = resolve(this.root, asset);
    if (relative(this.root, file).startsWith('..')) {
      this.fault(from, path, `"${asset}" lies outside the asset folder`);
      return null;
    }
    return file;
  }

  exists(asset: string, from: string, path: string): boolean {
    const file = this.fileOf(asset, from, path);
    if (file === null) return false;
    // An empty path resolves to the root folder itself, which exists, so existsSync alone would
    // accept it.
    if (asset === '' || !existsSync(file)) {
      this.fault(from, path, `"${asset}" does not exist`);
      return false;
    }
    return true;
  }

  /** The decoded JSON of an asset, or undefined after a fault. */
  readJson(asset: string, from: string, path: string): unknown {
    // A missing file is filed under the file and path that name it, since the reference has to be
    // corrected there; broken JSON is filed under the asset itself. JSON.parse never returns
    // undefined, so undefined can only mean a fault already filed, while a literal null goes on to
    // the reader.
    if (!this.exists(asset, from, path)) return undefined;
    try {
      return JSON.parse(readFileSync(resolve(this.root, asset), 'utf8')) as unknown;
    } catch (error) {
      this.fault(asset, '', `not valid JSON: ${(error as Error).message}`);
      return undefined;
    }
  }

  /** Runs a reader; a format error becomes a fault and gives undefined. */
  read<T>(file: string, reader: () => T): T | undefined {
    try {
      return reader();
    } catch (error) {
      // Only a format error speaks about the content. Anything else is rethrown and ends the run,
      // so a bug in a reader is not reported as a content fault.
      if (!(error instanceof ContentFormatError)) throw error;
      // The details may span several lines; folding them keeps each fault on one line of the
      // output.
      this.fault(file, '', error.details.replace(/\n\s*/g, ' '));
      return undefined;
    }
  }

  /**
   * Level titles and exam variant topics share one map for the whole run, so a level in one course
   * also clashes with a variant in another. The first user keeps the entry, and later duplicates
   * are all reported against it.
   */
  topic(topic: string, where: string) {
    const earlier = this.topics.get(topic);
    if (earlier !== undefined) {
      this.fault(where, '', `the topic "${topic}" is used already by ${earlier}`);
    } else {
      this.topics.set(topic, where);
    }
  }

  /** A question file named by a level, a variant or a pool: its questions, or null. */
  questions(asset: string, from: string, path: string, isPool = false): LessonQuestion[] | null {
    // undefined means not seen yet, and null means seen but unreadable. A broken file named from
    // several places is therefore reported at its first use and not again.
    const known = this.questionFiles.get(asset);
    if (known !== undefined) return known;
    const json = this.readJson(asset, from, path);
    const list =
      json === undefined
        ? undefined
        : this.read(asset, () => LessonQuestion.listFromJson(json, asset));
    const questions = list ?? null;
    this.questionFiles.set(asset, questions);
    if (questions === null) return null;
    // An empty list is a fault but is still returned as a list, so a pool without questions adds 0
    // to its task's count.
    if (questions.length === 0) this.fault(asset, '', 'holds no question');
    questions.forEach((question, index) => this.question(asset, `[${index}]`, question, isPool));
    return questions;
  }

  private question(file: string, path: string, q: LessonQuestion, isPool: boolean) {
    // The mock exam reads a question without a type as a typed answer; the quiz does not.
    const type = q.type ?? (isPool ? 'input' : undefined);
    if (type === 'choice') {
      if (q.options.length < 2)
        this.fault(file, `${path}.options`, 'a choice needs at least two options');
      if (q.options.some((option) => option.trim() === '')) {
        this.fault(file, `${path}.options`, 'an option is empty');
      }
      if (new Set(q.options).size !== q.options.length)
        this.fault(file, `${path}.options`, 'two options are equal');
      // The comparison is exact, spaces and case included. With options A, A, B and answer A the
      // filter finds two, so this fault is filed as well as the one for equal options; with no
      // match it finds none.
      if (q.options.filter((option) => option === q.answer).length !== 1) {
        this.fault(file, `${path}.answer`, `"${q.answer}" is not exactly one of the options`);
      }
    } else if (type === 'input') {
      if (q.question.trim() === '') this.fault(file, `${path}.question`, 'empty');
      if (q.answer.trim() === '') this.fault(file, `${path}.answer`, 'empty');
      for (const { path: at, message } of answerCheckFaults(q.data.check))
        this.fault(file, `${path}.${at}`, message);
    } else {
      this.fault(file, `${path}.type`, `"${type ?? ''}" is neither "choice" nor "input"`);
    }
    // Reads the raw field, because the question's own maxScore is what the reader made of it.
    // Leaving the field out is allowed and 0 passes; 1.5, -1 and "2" are faults.
    const maxScore = q.data.max_score;
    if (
      maxScore !== undefined &&
      !(typeof maxScore === 'number' && Number.isInteger(maxScore) && maxScore >= 0)
    ) {
      this.fault(file, `${path}.max_score`, 'not a whole number ≥ 0');
    }
    // The blank test has to come first, since a keyword of spaces would also match the numeric
    // pattern and get the wrong message. "3,5" and "10-12" count as numeric; one letter, as in "25
    // km", is enough to pass.
    q.keywords.forEach((keyword, index) => {
      if (keyword.trim() === '')
        this.fault(file, `${path}.keywords[${index}]`, 'an empty keyword accepts every answer');
      else if (NUMERIC_KEYWORD.test(keyword)) {
        this.fault(
          file,
          `${path}.keywords[${index}]`,
          'a numeric keyword accepts any answer that contains it',
        );
      }
    });
    if (q.image !== undefined) this.exists(q.image, file, `${path}.image`);
    const drawing = q.data.vector_drawing;
    if (drawing !== undefined) {
      // A fault about the drawing as a whole comes with an empty path, and then no dot is added
      // after vector_drawing.
      for (const fault of figureFaults(drawing)) {
        this.fault(
          file,
          `${path}.vector_drawing${fault.path ? `.${fault.path}` : ''}`,
          fault.message,
        );
      }
    }
    if (isPool && (drawing !== undefined || q.image !== undefined)) {
      this.fault(file, path, 'the mock exam shows no figure or image: give the data in the text');
    }
  }

  levelList(course: SubjectEntry, subjectId: string) {
    const file = course.levelsFile;
    // The exception needs both conditions: the file is absent and the subject is listed. An absent
    // file of any other subject falls through to readJson, which files it under the course's
    // levelsFile.
    if (!existsSync(resolve(this.root, file)) && this.pending.levelLists.includes(subjectId)) {
      this.warnings.push(`${file}: still to come (course "${course.name}")`);
      return;
    }
    const json = this.readJson(file, SUBJECTS_FILE, `course "${course.id}".levelsFile`);
    if (json === undefined) return;
    const levels = this.read(file, () => Level.listFromJson(json, file));
    if (levels === undefined) return;
    // The first level has to hold the literal value false. The empty list is handled first, so it
    // gets one fault and not two.
    if (levels.length === 0) this.fault(file, '', 'holds no level');
    else if (levels[0]?.isLocked !== false)
      this.fault(file, '[0].isLocked', 'the first level must be open (false)');
    levels.forEach((level, index) => {
      this.topic(level.title, `${file} [${index}].title`);
      // Levels count from 1 and the list from 0, so the entry at index 0 must name level1.json.
      // Only the last part of the path is compared; the folder is free. Inserting or moving a
      // level therefore means renaming the question files after it.
      if (
        LEVEL_NAMED_COURSES.has(subjectId) &&
        basename(level.questionFile) !== `level${index + 1}.json`
      ) {
        this.fault(
          file,
          `[${index}].questionFile`,
          `the study tools look for level${index + 1}.json`,
        );
      }
      this.questions(level.questionFile, file, `[${index}].questionFile`);
    });
  }

  egeOutline(subjectId: string) {
    const file = egeOutlineAsset(subjectId);
    if (!existsSync(resolve(this.root, file)) && this.pending.egeOutlines.includes(subjectId)) {
      this.warnings.push(`${file}: still to come (ЕГЭ course "${subjectId}")`);
      return;
    }
    const json = this.readJson(file, SUBJECTS_FILE, `ЕГЭ course "${subjectId}"`);
    if (json === undefined) return;
    const config = this.read(file, () => EgeConfig.fromJson(json, file));
    if (config === undefined) return;
    config.tasks.forEach((task, t) => {
      // The set is new for each task, so two tasks may both have a variant with the same id. The
      // topic built from task and variant must still be unique in the whole run.
      const ids = new Set<string>();
      task.variants.forEach((variant, v) => {
        const path = `tasks[${t}].variants[${v}]`;
        if (ids.has(variant.id))
          this.fault(file, `${path}.id`, `"${variant.id}" is used twice in task ${task.number}`);
        ids.add(variant.id);
        this.topic(egeVariantTopic(task, variant), `${file} ${path}`);
        this.questions(variant.questionFile, file, `${path}.questionFile`);
      });
    });
  }

  examSpec(name: string) {
    const file = `${EXAM_SPECS_DIR}/${name}`;
    const json = this.readJson(file, file, '');
    if (json === undefined) return;
    const spec = this.read(file, () => ExamSpec.fromJson(json, file));
    if (spec === undefined) return;
    if (`${spec.subjectId}.json` !== name)
      this.fault(file, 'subjectId', `"${spec.subjectId}" differs from the file name`);
    // next is the lowest score not yet covered. Bands 0–10 and 11–20 move it from 0 to 11 to 21,
    // and 21 - 1 must equal fullPrimaryMax. After a bad band it goes on from that band's own max,
    // so one gap does not make the correct bands after it fail too.
    let next = 0;
    spec.gradeScale.forEach((band, index) => {
      if (band.min !== next || band.max < band.min) {
        this.fault(file, `gradeScale[${index}]`, `the bands must run on without gap from ${next}`);
      }
      next = band.max + 1;
    });
    if (next - 1 !== spec.fullPrimaryMax) {
      this.fault(file, 'gradeScale', `the bands must end at fullPrimaryMax ${spec.fullPrimaryMax}`);
    }
    // Total questions of each task over all its pools, by task number. It is filled as the tasks
    // are walked, so drawnWith can only point to a task earlier in the list.
    const counts = new Map<number, number>();
    spec.tasks.forEach((task, t) => {
      if (task.pools.length === 0) this.fault(file, `tasks[${t}].pools`, 'no pool');
      let count = 0;
      task.pools.forEach((pool, p) => {
        const questions = this.questions(pool, file, `tasks[${t}].pools[${p}]`, true);
        count += questions?.length ?? 0;
        // Runs for each task that names the pool, even when the file was checked before, because
        // the score to match belongs to the task. The fault is filed under the pool file, where
        // the question stands.
        questions?.forEach((question, index) => {
          if (question.maxScore !== task.maxScore) {
            this.fault(
              pool,
              `[${index}].max_score`,
              `${question.maxScore} differs from task ${task.number}'s maxScore ${task.maxScore}`,
            );
          }
        });
      });
      if (task.drawnWith !== undefined) {
        // Questions of one situation stand at the same place in the pools of the tasks drawn
        // together; a count that differs means a situation lost or gained a question.
        const shared = counts.get(task.drawnWith);
        if (shared === undefined) {
          this.fault(file, `tasks[${t}].drawnWith`, `no earlier task ${task.drawnWith}`);
        } else if (shared !== count) {
          this.fault(
            file,
            `tasks[${t}].pools`,
            `${count} questions, but task ${task.drawnWith}, drawn with it, has ${shared}`,
          );
        }
      }
      // Set after the drawnWith test, so a task that names itself finds no count and is reported.
      counts.set(task.number, count);
    });
  }

  stressDictionary() {
    const file = STRESS_DICTIONARY_ASSET;
    const json = this.readJson(file, file, '');
    if (json === undefined) return;
    let entries;
    try {
      entries = dictEntriesFromJson(json, file);
    } catch (error) {
      // Any error from the dictionary reader becomes a fault here, not just a format error.
      this.fault(file, '', (error as Error).message);
      return;
    }
    if (entries.length === 0) this.fault(file, '', 'holds no word');
    for (const fault of stressEntryFaults(entries)) this.fault(file, '', fault);
  }

  /** The geography atlas ships with its two files; content without a geo folder needs neither. */
  private get shipsAtlas(): boolean {
    return existsSync(resolve(this.root, 'assets/geo'));
  }

  /** A study tool's context file, read as the tool reads it (numbers as written). */
  toolContexts<T>(asset: string, reader: (json: unknown) => T, faults: (value: T) => string[]) {
    // readJson is not used, because it parses with plain JSON.parse; the existence check is
    // therefore made here first.
    if (!this.exists(asset, asset, '')) return;
    let json: unknown;
    try {
      json = parseContextJson(readFileSync(resolve(this.root, asset), 'utf8'));
    } catch (error) {
      this.fault(asset, '', `not valid JSON: ${(error as Error).message}`);
      return;
    }
    const value = this.read(asset, () => reader(json));
    if (value !== undefined) for (const fault of faults(value)) this.fault(asset, '', fault);
  }

  microscopeContexts() {
    const file = MICROSCOPE_CONTEXTS_ASSET;
    if (!this.exists(file, file, '')) return;
    let contexts;
    try {
      const text = readFileSync(resolve(this.root, file), 'utf8');
      // Parsing and reading share one try, so a syntax error and a wrong shape are both filed as a
      // fault of the file with the error's own message.
      contexts = russianLessonContextsFromJson(parseContextJson(text), file);
    } catch (error) {
      this.fault(file, '', (error as Error).message);
      return;
    }
    if (!contexts.has('default')) this.fault(file, '', 'has no "default" entry');
    for (const [key, context] of contexts) {
      for (const fault of trainerFaults(context.trainer)) this.fault(file, `${key}.trainer`, fault);
    }
  }

  /** The chemistry reference's three files, read as the tool reads them. */
  chemistry() {
    // Without the chem folder the check is skipped; with it, all three files are required.
    if (!existsSync(resolve(this.root, 'assets/chem'))) return;
    const [periodic, solubility, contexts] = [
      PERIODIC_TABLE_ASSET,
      SOLUBILITY_TABLE_ASSET,
      CHEM_CONTEXTS_ASSET,
    ].map((asset) => this.readJson(asset, asset, ''));
    // Tested after all three reads, so several missing or broken files show up in one run. The
    // bundle needs all of them.
    if (periodic === undefined || solubility === undefined || contexts === undefined) return;
    let bundle;
    try {
      bundle = chemBundleFromJson(periodic, solubility, contexts);
    } catch (error) {
      if (!(error instanceof ContentFormatError)) throw error;
      // Filed under the one of the three files that holds the fault.
      this.fault(error.file, '', error.details.replace(/\n\s*/g, ' '));
      return;
    }
    for (const fault of chemContentFaults(bundle)) this.fault('assets/chem', '', fault);
  }

  run() {
    this.stressDictionary();
    this.chemistry();
    this.toolContexts(
      TIMELINE_CONTEXTS_ASSET,
      (json) => historyContextsFromJson(json, TIMELINE_CONTEXTS_ASSET),
      timelineContentFaults,
    );
    this.microscopeContexts();
    const json = this.readJson(SUBJECTS_FILE, SUBJECTS_FILE, '');
    // An undefined value already has its fault from readJson. Without a list the courses, the
    // atlas and the exam specs are not checked; the tool files above already were.
    if (!Array.isArray(json)) {
      if (json !== undefined) this.fault(SUBJECTS_FILE, '', 'not a JSON list');
      return;
    }
    json.forEach((item: unknown, index) => {
      let course: SubjectEntry;
      try {
        course = subjectEntryFromJson(item);
      } catch (error) {
        // The return leaves this entry alone, and the next courses are still checked.
        this.fault(SUBJECTS_FILE, `[${index}]`, (error as Error).message);
        return;
      }
      // The subject id of an ordinary course is cut from its file name: "levels_geo.json" gives
      // "geo". A name of another form gives an empty id, so the levelN naming rule is not applied
      // to it.
      if (course.isEge) this.egeOutline(course.subjectId);
      else this.levelList(course, /levels_(\w+)\.json/.exec(course.levelsFile)?.[1] ?? '');
    });
    if (this.shipsAtlas)
      checkAtlasContent(this.root, (file, path, message) => this.fault(file, path, message));
    const specs = resolve(this.root, EXAM_SPECS_DIR);
    if (existsSync(specs)) {
      // Sorted, because the order of a folder listing is not guaranteed and the report should come
      // out the same on each machine.
      for (const name of readdirSync(specs).sort()) if (name.endsWith('.json')) this.examSpec(name);
    }
  }
}

/** Checks the content under `root` (the folder that holds "assets/"). */
export function checkContent(root: string, pending: Pending = CONTENT_TO_COME): ContentReport {
  // Resolved once against the working directory, so a relative root works and all later paths
  // start from an absolute one.
  const checker = new Checker(resolve(root), pending);
  checker.run();
  return { faults: checker.faults, warnings: checker.warnings };
}

function main() {
  const root = process.argv[2] ?? join(process.cwd(), 'public');
  const { faults, warnings } = checkContent(root);
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  for (const fault of faults) console.error(`fault: ${fault}`);
  console.log(`Content check: ${faults.length} faults, ${warnings.length} warnings.`);
  process.exit(faults.length === 0 ? 0 : 1);
}

// Runs the check when the script is started directly, but not when another module imports
// checkContent. import.meta.url is a file URL and argv[1] a path, so the path is converted before
// comparing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  main();
