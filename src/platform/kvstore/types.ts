/** Where the store keeps its records between runs. */
export type StorageBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type RecordAddress = { key: string; id?: string };

export type SaveRequest = RecordAddress & {
  data: unknown;
  /** Milliseconds from now; null keeps the record until removed. Default: the store's. */
  expires?: number | null;
};

export type StoreMiss = { name: 'NotFoundError' | 'ExpiredError'; message: string };
