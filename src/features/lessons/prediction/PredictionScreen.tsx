import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';

export interface PredictionScreenProps {
  /** The exam the mark is predicted for, e.g. "ОГЭ". */
  examName: string;
}

/** The AI mark prediction for one exam. NOT YET BUILT: a placeholder. */
export function PredictionScreen({ examName }: PredictionScreenProps) {
  return <NotYetBuiltScreen name="PredictionScreen" params={{ examName }} withBack />;
}
