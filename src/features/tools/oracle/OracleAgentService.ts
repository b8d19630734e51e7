import type { OracleAction } from './OracleAction';
import type { OracleToolCatalog } from './OracleToolCatalog';

export interface OracleSuggestionRequest {
  readonly catalog: OracleToolCatalog;
  readonly referenceAnswer: string;
  readonly examName: string;
  readonly tutorReply: string;
  readonly question: string;
  readonly answer: string;
  readonly subjectName: string;
}

/**
 * Asks the tutor for at most two places in the study tools that illustrate a graded answer;
 * never fails.
 *
 * NOT YET BUILT: the planning request lands with the tool suggestions; until then there are
 * none.
 */
function suggestTools(request: OracleSuggestionRequest): Promise<readonly OracleAction[]> {
  void request;
  return Promise.resolve([]);
}

export const OracleAgentService = { suggestTools } as const;
