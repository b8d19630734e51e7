import { vi } from 'vitest';

/**
 * Silences `console.warn` and collects what it was given, first argument as text: the app's
 * best-effort steps report their failures there with fixed lines. Undone by `vi.restoreAllMocks`.
 */
export function captureWarnings(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return lines;
}
