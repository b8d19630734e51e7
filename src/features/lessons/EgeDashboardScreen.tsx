import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';

export interface EgeDashboardScreenProps {
  /** Names the course outline "assets/ege_tasks_<subjectId>.json". */
  subjectId: string;
}

/** The ЕГЭ course. NOT YET BUILT: a placeholder with its parameter. */
export function EgeDashboardScreen({ subjectId }: EgeDashboardScreenProps) {
  return <NotYetBuiltScreen name="EgeDashboardScreen" params={{ subjectId }} withBack />;
}
