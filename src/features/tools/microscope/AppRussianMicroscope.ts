import { showNotYetBuiltTool } from '../host/showNotYetBuiltTool';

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
 * Opens the Russian sentence analyser; completes when it is closed.
 *
 * NOT YET BUILT: a marked stand-in until the analyser lands.
 */
function show(args: MicroscopeArgs): Promise<void> {
  return showNotYetBuiltTool('AppRussianMicroscope', {
    questionFile: args.questionFile,
    topic: args.topic,
    question: args.question === null ? 'нет' : String(args.question.question ?? ''),
    answerChecked: args.answerChecked ? 'да' : 'нет',
  });
}

export const AppRussianMicroscope = { show } as const;
