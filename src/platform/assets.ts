/**
 * The application assets ("assets/…" under the app's base address: the public folder on the
 * web, the bundled web directory in the Android app).
 */
export interface AssetLoader {
  /** The asset's text; rejects when it cannot be read. */
  loadText(assetPath: string): Promise<string>;
}

/**
 * Whether a path stays inside the app's assets. Lesson paths also come from the server (a
 * homework's lessons), and the loader appends the path to the app's base address, where
 * "//host/x.json" or "../" would reach outside it.
 */
export function isAppAssetPath(assetPath: string): boolean {
  if (/^[a-z][a-z0-9+.-]*:/i.test(assetPath)) return false;
  if (assetPath.startsWith('/') || assetPath.startsWith('\\')) return false;
  return !assetPath.split(/[/\\]/).some((segment) => segment === '..');
}

class FetchAssetLoader implements AssetLoader {
  async loadText(assetPath: string): Promise<string> {
    if (!isAppAssetPath(assetPath)) throw new Error(`Asset ${assetPath}: not an app asset path`);
    const response = await fetch(`${import.meta.env.BASE_URL}${assetPath}`);
    if (!response.ok) throw new Error(`Asset ${assetPath}: HTTP ${response.status}`);
    return response.text();
  }
}

/** The test double: serves the texts it was given, records every path asked for. */
export class MemoryAssetLoader implements AssetLoader {
  readonly requested: string[] = [];
  private readonly texts: Map<string, string>;

  constructor(texts: Record<string, string> = {}) {
    this.texts = new Map(Object.entries(texts));
  }

  set(assetPath: string, text: string): void {
    this.texts.set(assetPath, text);
  }

  loadText(assetPath: string): Promise<string> {
    this.requested.push(assetPath);
    const text = this.texts.get(assetPath);
    return text === undefined
      ? Promise.reject(new Error(`Asset ${assetPath}: not found`))
      : Promise.resolve(text);
  }
}

let current: AssetLoader | null = null;

export function assets(): AssetLoader {
  current ??= new FetchAssetLoader();
  return current;
}

export function installAssets<T extends AssetLoader>(loader: T): T {
  current = loader;
  return loader;
}
