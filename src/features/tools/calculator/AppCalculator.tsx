import { openLoadedTool } from '../host/openLoadedTool';
import { showOwnPanelSheet } from '../host/showOwnPanelSheet';

/** Opens the calculator in a sheet of its own height; completes when it is closed. */
function show(): Promise<void> {
  return openLoadedTool(
    () => import('./CalculatorView'),
    ({ CalculatorView, CALCULATOR_TITLE }) =>
      showOwnPanelSheet((close) => <CalculatorView onClose={() => close()} />, CALCULATOR_TITLE),
  );
}

export const AppCalculator = { show } as const;
