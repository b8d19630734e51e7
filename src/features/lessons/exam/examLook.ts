import type { Theme } from '@mui/material/styles';

/** The exam screen's colours: the course colour and the neutral greys of its tiles and cards. */
export interface ExamLook {
  readonly color: string;
  readonly neutral: string;
  readonly neutralSurface: string;
  readonly onSurfaceVariant: string;
}

export function examLook(theme: Theme, color: string): ExamLook {
  const dark = theme.palette.mode === 'dark';
  return {
    color,
    neutral: dark ? '#3a3a3a' : '#e5e5e5',
    neutralSurface: dark ? '#2a2a2a' : '#f2f2f2',
    onSurfaceVariant: theme.palette.text.secondary,
  };
}
