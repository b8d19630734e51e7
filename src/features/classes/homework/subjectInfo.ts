/*
 * Gives a homework its subject's name, colour and icon from its lesson paths. The first path is
 * reduced to a subject code and the code is looked up in a fixed table; a step that finds nothing
 * gives null. An entry stores one base colour, and its dark and light shades are computed on each
 * read by a trip from RGB to HSL and back.
 */
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import BiotechRounded from '@mui/icons-material/BiotechRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SpellcheckRounded from '@mui/icons-material/SpellcheckRounded';
import TerminalRounded from '@mui/icons-material/TerminalRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { lessonSubjectCode } from '@/features/lessons/lessonSubjectCode';

/** A 32-bit ARGB colour with its HSL lightness set, hue, saturation and opacity kept. */
export function withLightness(argb: number, lightness: number): number {
  const a = (argb >>> 24) & 0xff;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  if (d !== 0) {
    // d above 0 means l lies strictly between 0 and 1, so the divisor is not 0. A grey skips this
    // block, and with s left at 0 it stays grey.
    s = d / (1 - Math.abs(2 * l - 1));
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    // With red largest and g below b the hue is negative, since % keeps the sign: 0xffe91e63 gives
    // (30 - 99) / 203, about -0.34, so -20.4 degrees. Adding 360 makes it 339.6, the last sector;
    // without that it would fall under h < 60.
    if (h < 0) h += 360;
  }
  // c is the spread between the largest and smallest channel and m the smallest, which puts their
  // midpoint at the asked lightness. For 0xff1cb0f6 at 0.2, h is about 199, c 0.37, x 0.25 and m
  // 0.015, giving 0xff044462.
  const c = (1 - Math.abs(2 * lightness - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const channel = (v: number) => Math.round((v + m) * 255);
  // Bit operators work on signed 32 bits, so an alpha of 0x80 or more makes the joined value
  // negative; >>> 0 makes it unsigned again.
  return ((a << 24) | (channel(r1) << 16) | (channel(g1) << 8) | channel(b1)) >>> 0;
}

/** A school subject as the homework cards draw it. */
export class SubjectInfo {
  constructor(
    readonly name: string,
    /** 32-bit ARGB. */
    readonly color: number,
    readonly icon: typeof SvgIcon,
  ) {
    Object.freeze(this);
  }

  /** The dark shade for the icon and the subject's name. */
  get deep(): number {
    return withLightness(this.color, 0.2);
  }

  /** The light shade of the tile behind the icon. */
  get pastel(): number {
    return withLightness(this.color, 0.85);
  }
}

/**
 * The keys must match the codes lessonSubjectCode returns; a code without an entry reads as no
 * subject.
 */
export const SUBJECTS: ReadonlyMap<string, SubjectInfo> = new Map([
  ['math', new SubjectInfo('Математика', 0xff1cb0f6, CalculateRounded)],
  ['inf', new SubjectInfo('Информатика', 0xffce82ff, TerminalRounded)],
  ['soc', new SubjectInfo('Обществознание', 0xffff9600, BalanceRounded)],
  ['rus', new SubjectInfo('Русский язык', 0xffe91e63, SpellcheckRounded)],
  ['lit', new SubjectInfo('Литература', 0xff9c27b0, MenuBookRounded)],
  ['phy', new SubjectInfo('Физика', 0xffff5722, ScienceRounded)],
  ['chem', new SubjectInfo('Химия', 0xff00bcd4, BiotechRounded)],
  ['bio', new SubjectInfo('Биология', 0xff4caf50, GrassRounded)],
  ['his', new SubjectInfo('История', 0xff795548, HistoryEduRounded)],
  ['geo', new SubjectInfo('География', 0xff3f51b5, PublicRounded)],
]);

/** The subject of a question asset path by its folder ("…/math/level1.json"), or none. */
export function subjectFromLessonPath(path: string): SubjectInfo | null {
  if (path === '') return null;
  const code = lessonSubjectCode(path);
  return code === null ? null : (SUBJECTS.get(code) ?? null);
}

/** A homework's subject is its first lesson's. */
export function subjectOfLessons(lessonIds: readonly string[]): SubjectInfo | null {
  // Later lessons are not looked at, even when the first has no known subject.
  const first = lessonIds[0];
  return first === undefined ? null : subjectFromLessonPath(first);
}
