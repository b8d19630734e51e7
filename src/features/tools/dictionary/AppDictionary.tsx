import { openLoadedTool } from '../host/openLoadedTool';
import { showOwnPanelSheet } from '../host/showOwnPanelSheet';

/**
 * Opens the dictionary of a subject ("rus": stresses and spelling exceptions, "lit": terms and
 * tropes); completes when it is closed.
 */
function show(subjectCode: string): Promise<void> {
  return openLoadedTool(
    () => Promise.all([import('./DictionaryView'), import('./dictionaryLists')]),
    ([{ DictionaryView }, { dictionaryTitle }]) =>
      showOwnPanelSheet(
        (close) => <DictionaryView subjectCode={subjectCode} onClose={() => close()} />,
        dictionaryTitle(subjectCode),
      ),
  );
}

export const AppDictionary = { show } as const;
