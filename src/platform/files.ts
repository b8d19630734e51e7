import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * Files the app writes for the user, in the application's own documents directory (the app's
 * files directory on Android, Documents on iOS; no storage permission is needed for either).
 */
export interface DocumentFiles {
  /**
   * Writes `text` as UTF-8 under `name` in the documents directory, replacing a file of that
   * name, and resolves once it is stored with the file's full path. `name` is used as given.
   */
  writeText(name: string, text: string): Promise<string>;
}

/** The file system hands back a `file://` address; callers show and share plain paths. */
export function pathFromFileUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri.slice('file://'.length);
  }
}

/** Capacitor Filesystem: the app's files directory on the device, IndexedDB on the web. */
export const capacitorDocumentFiles: DocumentFiles = {
  async writeText(name, text) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return pathFromFileUri(uri);
  },
};

/**
 * In a browser the documents directory would be the page's private storage, out of the user's
 * reach: the file is handed to the browser as a download instead, and its name stands for the path.
 */
export const browserDownloadFiles: DocumentFiles = {
  writeText(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the blob once the click ran; a moment later it can go.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return Promise.resolve(name);
  },
};

/** The test double: keeps the files in memory, records every write and can be told to fail. */
export class MemoryDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, string>();
  readonly writes: { name: string; text: string }[] = [];
  failure: Error | null = null;

  constructor(readonly directory = '/documents') {}

  async writeText(name: string, text: string): Promise<string> {
    if (this.failure) throw this.failure;
    const path = `${this.directory}/${name}`;
    this.writes.push({ name, text });
    this.files.set(path, text);
    return path;
  }
}

let current: DocumentFiles | null = null;

/** The process-wide documents directory. */
export function documentFiles(): DocumentFiles {
  current ??= Capacitor.isNativePlatform() ? capacitorDocumentFiles : browserDownloadFiles;
  return current;
}

/** Swaps the process-wide documents directory; tests install a `MemoryDocumentFiles`. */
export function installDocumentFiles<T extends DocumentFiles>(files: T): T {
  current = files;
  return files;
}
