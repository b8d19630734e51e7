import type { OracleAction } from './OracleAction';

export interface OracleToolActionsProps {
  suggestions: readonly OracleAction[];
  waiting: boolean;
  onChoose: (action: OracleAction) => void;
}

/**
 * The suggestion panel of the answer sheet.
 *
 * NOT YET BUILT: draws nothing until the tool suggestions land.
 */
export function OracleToolActions(props: OracleToolActionsProps) {
  void props;
  return null;
}
