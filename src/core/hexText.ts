/** The UTF-8 bytes of a text in lower-case hex: a form no id can smuggle a key word into. */
export function hexText(text: string): string {
  return Array.from(new TextEncoder().encode(text), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}
