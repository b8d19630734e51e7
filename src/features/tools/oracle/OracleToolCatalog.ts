/**
 * The targets of a lesson's study tools that the tutor may point to.
 *
 * NOT YET BUILT: until the catalogue lands every lesson has an empty one, so no suggestion is
 * asked for.
 */
export interface OracleToolCatalog {
  readonly tools: readonly unknown[];
}

function load(questionFile: string, subjectCode: string | null): Promise<OracleToolCatalog> {
  void questionFile;
  void subjectCode;
  return Promise.resolve({ tools: [] });
}

function isEmpty(catalog: OracleToolCatalog): boolean {
  return catalog.tools.length === 0;
}

export const OracleToolCatalog = { load, isEmpty } as const;
