import { showNotYetBuiltTool } from '../host/showNotYetBuiltTool';

/**
 * Opens the calculator in a sheet of its own height; completes when it is closed.
 *
 * NOT YET BUILT: a marked stand-in until the calculator lands.
 */
function show(): Promise<void> {
  return showNotYetBuiltTool('AppCalculator', {});
}

export const AppCalculator = { show } as const;
