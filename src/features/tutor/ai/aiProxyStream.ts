/**
 * Reading the AI proxy's streamed answer: UTF-8 text in lines of the server-sent-events style,
 * of which only "data: " lines carry pieces of the answer.
 */

/**
 * Splits text that arrives in pieces into lines ended by LF, CR or CRLF; a CRLF split across
 * two pieces still ends one line.
 */
export class LineSplitter {
  private partial = '';
  private afterCr = false;

  /** The lines that this piece completes. */
  push(piece: string): string[] {
    const lines: string[] = [];
    let start = 0;
    for (let i = 0; i < piece.length; i++) {
      const c = piece.charCodeAt(i);
      if (c !== 0x0a && c !== 0x0d) continue;
      if (c === 0x0a && this.afterCr && i === start && this.partial === '') {
        // The LF of a CRLF whose CR ended the previous line.
        this.afterCr = false;
        start = i + 1;
        continue;
      }
      lines.push(this.partial + piece.slice(start, i));
      this.partial = '';
      this.afterCr = c === 0x0d;
      start = i + 1;
    }
    if (start < piece.length) {
      this.partial += piece.slice(start);
      this.afterCr = false;
    }
    return lines;
  }

  /** The last line, when the text ended without a line break. */
  finish(): string[] {
    const rest = this.partial;
    this.partial = '';
    this.afterCr = false;
    return rest === '' ? [] : [rest];
  }
}

const DATA_PREFIX = 'data: ';
const DONE = '[DONE]';

/**
 * The piece of the answer a line carries: the `content` of the first choice's `delta` when it
 * is a text; null for every other line, "[DONE]" and broken chunks included.
 */
export function chunkContent(line: string): string | null {
  if (!line.startsWith(DATA_PREFIX)) return null;
  const payload = line.slice(DATA_PREFIX.length);
  if (payload === DONE) return null;
  let chunk: unknown;
  try {
    chunk = JSON.parse(payload);
  } catch {
    return null;
  }
  const choices = (chunk as { choices?: unknown } | null)?.choices;
  if (!Array.isArray(choices)) return null;
  const delta = (choices[0] as { delta?: unknown } | null | undefined)?.delta;
  const content = (delta as { content?: unknown } | null | undefined)?.content;
  return typeof content === 'string' ? content : null;
}

/**
 * Reads a 200 reply to its end, handing each piece on as it arrives; resolves with the whole
 * answer. Malformed UTF-8 and a broken connection reject. "[DONE]" does not end the reading:
 * only the end of the body does.
 */
export async function readAnswerStream(
  body: ReadableStream<Uint8Array> | null,
  onPiece: (piece: string) => void,
): Promise<string> {
  if (body === null) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const splitter = new LineSplitter();
  let answer = '';
  const take = (lines: string[]) => {
    for (const line of lines) {
      const piece = chunkContent(line);
      if (piece === null) continue;
      answer += piece;
      onPiece(piece);
    }
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      take(splitter.push(decoder.decode(value, { stream: true })));
    }
    // A character cut off by the end of the body is malformed too.
    take(splitter.push(decoder.decode()));
    take(splitter.finish());
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  return answer;
}
