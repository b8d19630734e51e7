/*
 * Turns the icon name of a course into a rounded Material icon. `SubjectIcon` looks the name up in
 * a fixed table of draw functions and passes its `sx` on to the one it finds.
 */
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
import type { ReactNode } from 'react';

/**
 * Functions rather than ready elements, so that each use can bring its own styles.
 */
const ICONS: Readonly<Record<string, (sx?: SxProps<Theme>) => ReactNode>> = {
  calculate: (sx) => <CalculateRounded sx={sx} />,
  terminal: (sx) => <TerminalRounded sx={sx} />,
  balance: (sx) => <BalanceRounded sx={sx} />,
  spellcheck: (sx) => <SpellcheckRounded sx={sx} />,
  science: (sx) => <ScienceRounded sx={sx} />,
  biotech: (sx) => <BiotechRounded sx={sx} />,
  grass: (sx) => <GrassRounded sx={sx} />,
  auto_stories: (sx) => <AutoStoriesRounded sx={sx} />,
  history_edu: (sx) => <HistoryEduRounded sx={sx} />,
  public: (sx) => <PublicRounded sx={sx} />,
};

/** The course icon (Material, rounded) named in the course file; the school for any other name. */
export function SubjectIcon({ icon, sx }: { icon: string; sx?: SxProps<Theme> }) {
  // Only own keys count: a name such as "toString" would otherwise find a function that plain
  // objects inherit, and its result would be rendered instead of the school icon.
  const draw = Object.hasOwn(ICONS, icon) ? ICONS[icon] : undefined;
  return draw ? draw(sx) : <SchoolRounded sx={sx} />;
}
