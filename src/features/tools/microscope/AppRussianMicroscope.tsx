import { openLoadedTool } from '../host/openLoadedTool';
import { AppContextToolShell } from '../host/AppContextToolShell';
import { TOOL_LARGEST_SIZE } from '../host/toolHostLayout';

/** What the sentence analyser is opened with. */
export interface MicroscopeArgs {
  /** A copy of the current question's JSON object; none without a current question. */
  readonly question: Readonly<Record<string, unknown>> | null;
  /** Whether the current answer has been checked. */
  readonly answerChecked: boolean;
  readonly questionFile: string;
  readonly topic: string;
  readonly courseColor: number;
}

/**
 * Opens the Russian sentence analyser by the large tools' rule; completes when it is closed.
 * The question and the answer-checked flag are taken as they are now and stay so.
 */
function show(args: MicroscopeArgs): Promise<void> {
  const { width, height } = TOOL_LARGEST_SIZE.russianMicroscope;
  return openLoadedTool(
    () => Promise.all([import('./MicroscopeView'), import('./MicroscopeHeader')]),
    ([{ MicroscopeView }, { MICROSCOPE_TITLE }]) =>
      AppContextToolShell.show(<MicroscopeView {...args} />, height, width, {
        ariaLabel: MICROSCOPE_TITLE,
      }),
  );
}

export const AppRussianMicroscope = { show } as const;
