/** The version of the legal documents that a device must have accepted. */
export const LEGAL_VERSION = 2;

/** Whether the stored "legal_accepted_version" (absent: 0) covers the current documents. */
export function isLegalAccepted(stored: number | undefined): boolean {
  return (stored ?? 0) >= LEGAL_VERSION;
}
