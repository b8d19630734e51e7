/** The text of a failure as the messages quote it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
