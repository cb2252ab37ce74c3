// String values by key, kept on the phone. "encrypted": sealed with AES-GCM under a non-extractable key that
// never leaves the browser; "default": plain. Every call settles or fails; none hangs.

export type SecureStoreConfiguration = 'encrypted' | 'default';

export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Map<string, string>>;
}
