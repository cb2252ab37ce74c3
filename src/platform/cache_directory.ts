// A folder of files in the application cache (the Origin Private File System in the browser).

export interface CacheFileInfo {
  readonly name: string;
  readonly size: number;
  /** Milliseconds since the Unix epoch. */
  readonly modified: number;
}

export interface CacheDirectory {
  list(): Promise<CacheFileInfo[]>;
  /** Undefined when the file does not exist. */
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` if it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deleting a missing file is not an error. */
  delete(name: string): Promise<void>;
}
