import { argbToCss } from '@/ui/theme/colorScheme';
import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';

export interface HomeworkScreenProps {
  subjectName: string;
  levelsFile: string;
  /** 32-bit ARGB. */
  subjectColor: number;
}

/** The learner's homework. NOT YET BUILT: a placeholder with its parameters. */
export function HomeworkScreen({ subjectName, levelsFile, subjectColor }: HomeworkScreenProps) {
  return (
    <NotYetBuiltScreen
      name="HomeworkScreen"
      params={{ subjectName, levelsFile, subjectColor: argbToCss(subjectColor) }}
    />
  );
}
