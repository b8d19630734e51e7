/** A query string's parameters, or null when it is not a valid one (bad percent-encoding). */
function parseQuery(text: string): Map<string, string> | null {
  const params = new Map<string, string>();
  if (text === '') return params;
  for (const part of text.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const rawKey = at < 0 ? part : part.slice(0, at);
    const rawValue = at < 0 ? '' : part.slice(at + 1);
    try {
      const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      const value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
      if (!params.has(key)) params.set(key, value);
    } catch {
      return null;
    }
  }
  return params;
}

/**
 * The class code a web page address carries in `join`: in its fragment (read as a query string,
 * an invalid one counting as empty), or else in its query; trimmed, empty when there is none.
 */
export function joinValueFromAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  const fragment = parseQuery(url.hash.replace(/^#/, '')) ?? new Map<string, string>();
  const value = fragment.get('join') ?? url.searchParams.get('join') ?? '';
  return value.trim();
}
