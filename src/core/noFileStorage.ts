/**
 * Stands in for the backend client's file-storage module, which the app never uses (it reaches
 * the backend's tables, auth, realtime channel and functions only): the client builds a storage
 * client on creation, and the real module would add its weight to every start. Any use fails
 * plainly. `vite.config.ts` points `@supabase/storage-js` here.
 */
const NOT_USED = 'File storage is not used by this app (see src/core/noFileStorage.ts)';

export class StorageClient {
  from(): never {
    throw new Error(NOT_USED);
  }

  listBuckets(): never {
    throw new Error(NOT_USED);
  }
}

export class StorageApiError extends Error {
  readonly status: number;

  constructor(message: string, status = 0) {
    super(message);
    this.name = 'StorageApiError';
    this.status = status;
  }
}
