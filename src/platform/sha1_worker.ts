/*
 * Answers digest requests inside a worker: each message names a source, and the reply repeats its
 * id with either a digest or an error text. An `opfs` file is read through a synchronous handle,
 * or in slices when none can be had; a `url` is fetched and hashed as its body streams. Requests
 * are not queued, so a short file may be answered before a longer one asked for earlier, and only
 * the id pairs them.
 */
import { opfsFile } from '@/platform/opfs';
import { sha1OfReads, sha1OfStream } from '@/platform/sha1';

export type Sha1Source =
  { readonly kind: 'opfs'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

export interface Sha1Request {
  readonly id: number;
  readonly source: Sha1Source;
}

export type Sha1Answer =
  | { readonly id: number; readonly digest: string }
  | { readonly id: number; readonly error: string };

interface SyncReadHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  close(): void;
}

async function opfsDigest(path: string): Promise<string> {
  const handle = await opfsFile(path);
  if (!handle) throw new Error(`no file ${path}`);
  let sync: SyncReadHandle | null = null;
  try {
    sync = await (
      handle as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncReadHandle> }
    ).createSyncAccessHandle();
  } catch {
    // Held by another worker: read the disk-backed File in slices instead.
    const file = await handle.getFile();
    return sha1OfReads(async (buffer, at) => {
      // `slice` stops at the file's end, so the last piece may be shorter than the buffer and an
      // offset at the end gives 0 bytes, which ends the loop in sha1OfReads.
      const slice = new Uint8Array(await file.slice(at, at + buffer.length).arrayBuffer());
      buffer.set(slice);
      return slice.length;
    });
  }
  const reader = sync;
  try {
    // Without this `await` the finally block would close the handle while reads are still to come.
    return await sha1OfReads((buffer, at) => reader.read(buffer, { at }));
  } finally {
    reader.close();
  }
}

async function digestOf(source: Sha1Source): Promise<string> {
  if (source.kind === 'opfs') return opfsDigest(source.path);
  const answer = await fetch(source.url);
  if (!answer.ok || !answer.body) throw new Error(`file not readable: HTTP ${answer.status}`);
  return sha1OfStream(answer.body);
}

// The worker's own global scope; the DOM library types it as a window.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Sha1Request>) => void) | null;
  postMessage(message: Sha1Answer): void;
};

scope.onmessage = async (event: MessageEvent<Sha1Request>) => {
  const { id, source } = event.data;
  try {
    scope.postMessage({ id, digest: await digestOf(source) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
