import { argbToCss } from '@/ui/theme/colorScheme';
import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';

export interface PathScreenProps {
  subjectName: string;
  levelsFile: string;
  /** 32-bit ARGB. */
  subjectColor: number;
  /** Switches the main screen's tab (the coin chip opens the shop). */
  onNavigate: (tabIndex: number) => void;
}

/** The path of levels of a course. NOT YET BUILT: a placeholder with its parameters. */
export function PathScreen({ subjectName, levelsFile, subjectColor }: PathScreenProps) {
  return (
    <NotYetBuiltScreen
      name="PathScreen"
      params={{ subjectName, levelsFile, subjectColor: argbToCss(subjectColor) }}
    />
  );
}
