// The public cache's entries across a message channel: the page asks (`ChannelCacheEntries`), the cache's
// worker answers (`serveCacheEntries`). Bodies cross as transferred ArrayBuffers, never copied on the way back,
// so the page only ever receives bytes. A channel whose worker fails to start or breaks answers from the
// entries given as its fallback instead, on the page.
import { ArgumentError, FormatError, StateError, TimeoutError } from '../errors';
import { isStorageWritable, setStorageWritable } from '../../platform/write_gate';
import type { EntryLookup, EntryWriteOptions, PublicCacheEntries, StoredEntry } from './cache_entries';

/** What a worker, a worker's own scope and a message port have in common. */
export interface CacheChannelPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
}

interface WireEntry {
  readonly at: string;
  readonly type: string;
  readonly body: ArrayBuffer;
}

type Operation =
  | { readonly op: 'lookup'; readonly address: string }
  | {
      readonly op: 'write';
      readonly key: string;
      readonly entry: WireEntry;
      readonly jsonObject: boolean;
    }
  | { readonly op: 'remove'; readonly key: string };

type Request = Operation & {
  readonly id: number;
  /** Whether the page may write: the worker keeps its own copy of the write gate. */
  readonly writable: boolean;
};

type Reply =
  | { readonly id: number; readonly ok: true; readonly key?: string; readonly entry?: WireEntry }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

/** The bytes of a view as an ArrayBuffer of their own, ready to be transferred. */
function ownBuffer(bytes: Uint8Array, copy: boolean): ArrayBuffer {
  const whole =
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer;
  return !copy && whole ? (bytes.buffer as ArrayBuffer) : (bytes.slice().buffer as ArrayBuffer);
}

const errorKinds: Record<string, new (message: string) => Error> = {
  ArgumentError,
  FormatError,
  StateError,
  TimeoutError,
  TypeError,
};

/** The error a reply carries, of the same kind where the kind is one of the app's own. */
function errorOf(name: string, message: string): Error {
  const Kind = errorKinds[name];
  if (Kind) return new Kind(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Answers the requests arriving on `port` from `entries`: the worker's side of the channel. */
export function serveCacheEntries(port: CacheChannelPort, entries: PublicCacheEntries): void {
  port.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as Request;
    setStorageWritable(request.writable);
    void answer(entries, request).then(
      ({ reply, transfer }) => port.postMessage(reply, transfer),
      (error: unknown) => {
        const { name, message } = error instanceof Error ? error : new Error(String(error));
        port.postMessage({ id: request.id, ok: false, name, message } satisfies Reply, []);
      },
    );
  });
  startPort(port);
}

async function answer(
  entries: PublicCacheEntries,
  request: Request,
): Promise<{ reply: Reply; transfer: Transferable[] }> {
  switch (request.op) {
    case 'lookup': {
      const { key, entry } = await entries.lookup(request.address);
      if (!entry) return { reply: { id: request.id, ok: true, key }, transfer: [] };
      const body = ownBuffer(entry.body, false);
      return {
        reply: { id: request.id, ok: true, key, entry: { at: entry.at, type: entry.type, body } },
        transfer: [body],
      };
    }
    case 'write':
      await entries.write(
        request.key,
        { at: request.entry.at, type: request.entry.type, body: new Uint8Array(request.entry.body) },
        { jsonObject: request.jsonObject },
      );
      return { reply: { id: request.id, ok: true }, transfer: [] };
    case 'remove':
      await entries.remove(request.key);
      return { reply: { id: request.id, ok: true }, transfer: [] };
  }
}

/** A message port delivers nothing until it is started; a worker and a worker's scope need no start. */
function startPort(port: CacheChannelPort): void {
  (port as Partial<MessagePort>).start?.();
}

interface Pending {
  readonly onReply: (reply: Reply) => void;
  /** Asks the fallback instead, once the worker is gone. */
  readonly onFallback: (fallback: Promise<PublicCacheEntries>) => void;
}

export interface ChannelCacheEntriesFields {
  /** The channel to the worker, opened on the first request (an opening that throws uses the fallback). */
  readonly open: () => CacheChannelPort;
  /** Answers in the worker's place when it cannot start or breaks (made once, when first needed). */
  readonly fallback: () => PublicCacheEntries | Promise<PublicCacheEntries>;
}

/** The page's side of the channel: the entries as the worker keeps them. */
export class ChannelCacheEntries implements PublicCacheEntries {
  private readonly _open: () => CacheChannelPort;
  private readonly _makeFallback: () => PublicCacheEntries | Promise<PublicCacheEntries>;
  private _port: CacheChannelPort | undefined;
  private _fallback: Promise<PublicCacheEntries> | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  constructor(fields: ChannelCacheEntriesFields) {
    this._open = fields.open;
    this._makeFallback = fields.fallback;
  }

  /** Whether requests now go to the fallback on the page. */
  get onPage(): boolean {
    return this._fallback !== undefined;
  }

  lookup(address: string): Promise<EntryLookup> {
    return this._call(
      (entries) => entries.lookup(address),
      { op: 'lookup', address },
      [],
      ({ key = '', entry }) =>
        entry
          ? { key, entry: { at: entry.at, type: entry.type, body: new Uint8Array(entry.body) } }
          : { key },
    );
  }

  write(key: string, entry: StoredEntry, options: EntryWriteOptions = {}): Promise<void> {
    // The caller keeps its body: the worker gets a copy of its own.
    const body = ownBuffer(entry.body, true);
    return this._call(
      (entries) => entries.write(key, entry, options),
      { op: 'write', key, entry: { at: entry.at, type: entry.type, body }, jsonObject: !!options.jsonObject },
      [body],
      () => undefined,
    );
  }

  remove(key: string): Promise<void> {
    return this._call(
      (entries) => entries.remove(key),
      { op: 'remove', key },
      [],
      () => undefined,
    );
  }

  /** Asks the worker, or the fallback once there is one (`direct`). */
  private _call<T>(
    direct: (entries: PublicCacheEntries) => Promise<T>,
    operation: Operation,
    transfer: Transferable[],
    read: (reply: Extract<Reply, { ok: true }>) => T,
  ): Promise<T> {
    const port = this._connect();
    if (!port) return this._fallback!.then(direct);
    return new Promise<T>((resolve, reject) => {
      const id = this._nextId++;
      this._pending.set(id, {
        onReply: (reply) => (reply.ok ? resolve(read(reply)) : reject(errorOf(reply.name, reply.message))),
        onFallback: (fallback) => fallback.then(direct).then(resolve, reject),
      });
      try {
        port.postMessage({ ...operation, id, writable: isStorageWritable() } satisfies Request, transfer);
      } catch (error) {
        this._pending.delete(id);
        reject(error);
      }
    });
  }

  private _connect(): CacheChannelPort | undefined {
    if (this._port || this._fallback) return this._port;
    let port: CacheChannelPort;
    try {
      port = this._open();
    } catch {
      // No worker here (or the page may not start one): the entries are kept on the page.
      this._useFallback();
      return undefined;
    }
    port.addEventListener('message', (event: MessageEvent) => {
      const reply = event.data as Reply;
      const pending = this._pending.get(reply.id);
      if (!pending) return;
      this._pending.delete(reply.id);
      pending.onReply(reply);
    });
    const broken = () => this._useFallback();
    port.addEventListener('error', broken);
    port.addEventListener('messageerror', broken);
    startPort(port);
    this._port = port;
    return port;
  }

  /** From now on the page keeps the entries; what was waiting for the worker is asked again there. */
  private _useFallback(): void {
    if (this._fallback) return;
    const fallback = (async () => this._makeFallback())();
    this._fallback = fallback;
    const port = this._port as Partial<Worker> | undefined;
    this._port = undefined;
    port?.terminate?.();
    const waiting = [...this._pending.values()];
    this._pending.clear();
    for (const pending of waiting) pending.onFallback(fallback);
  }
}
