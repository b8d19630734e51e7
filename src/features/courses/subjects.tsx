import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import BiotechRounded from '@mui/icons-material/BiotechRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SpellcheckRounded from '@mui/icons-material/SpellcheckRounded';
import TerminalRounded from '@mui/icons-material/TerminalRounded';
import type { SxProps, Theme } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import { createElement } from 'react';
import { withLightness } from '@/ui/theme/withLightness';

/** The icons (Material, rounded) by the name a course file or the subject table gives. */
const ICONS: Readonly<Record<string, typeof SvgIcon>> = {
  calculate: CalculateRounded,
  terminal: TerminalRounded,
  balance: BalanceRounded,
  spellcheck: SpellcheckRounded,
  science: ScienceRounded,
  biotech: BiotechRounded,
  grass: GrassRounded,
  auto_stories: AutoStoriesRounded,
  history_edu: HistoryEduRounded,
  public: PublicRounded,
};

/** The icon of a name; the school for any other name. */
export function subjectIconOf(icon: string): typeof SvgIcon {
  return (Object.hasOwn(ICONS, icon) ? ICONS[icon] : undefined) ?? SchoolRounded;
}

/** The course icon named in the course file; the school for any other name. */
export function SubjectIcon({ icon, sx }: { icon: string; sx?: SxProps<Theme> }) {
  return createElement(subjectIconOf(icon), { sx });
}

/** A school subject: its code in lesson paths, its name, its colour and its icon's name. */
export class SubjectInfo {
  constructor(
    readonly code: string,
    readonly name: string,
    /** 32-bit ARGB. */
    readonly color: number,
    readonly icon: string,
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

/** The subjects by their code. */
export const SUBJECTS: ReadonlyMap<string, SubjectInfo> = new Map(
  (
    [
      ['math', 'Математика', 0xff1cb0f6, 'calculate'],
      ['inf', 'Информатика', 0xffce82ff, 'terminal'],
      ['soc', 'Обществознание', 0xffff9600, 'balance'],
      ['rus', 'Русский язык', 0xffe91e63, 'spellcheck'],
      ['lit', 'Литература', 0xff9c27b0, 'auto_stories'],
      ['phy', 'Физика', 0xffff5722, 'science'],
      ['chem', 'Химия', 0xff00bcd4, 'biotech'],
      ['bio', 'Биология', 0xff4caf50, 'grass'],
      ['his', 'История', 0xff795548, 'history_edu'],
      ['geo', 'География', 0xff3f51b5, 'public'],
    ] as const
  ).map(([code, name, color, icon]) => [code, new SubjectInfo(code, name, color, icon)]),
);
