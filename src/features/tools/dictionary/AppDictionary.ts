import { showNotYetBuiltTool } from '../host/showNotYetBuiltTool';

/**
 * Opens the dictionary of a subject ("rus" or "lit"); completes when it is closed.
 *
 * NOT YET BUILT: a marked stand-in until the dictionary lands.
 */
function show(subjectCode: 'rus' | 'lit'): Promise<void> {
  return showNotYetBuiltTool('AppDictionary', { subjectCode });
}

export const AppDictionary = { show } as const;
