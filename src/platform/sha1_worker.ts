import { opfsFile } from '@/platform/opfs';
import { chunksOf, sha1OfChunks } from '@/platform/sha1';

export type Sha1Source =
  { readonly kind: 'opfs'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

export interface Sha1Request {
  readonly id: number;
  readonly source: Sha1Source;
}

export type Sha1Answer =
  | { readonly id: number; readonly digest: string }
  | { readonly id: number; readonly error: string };

async function streamOf(source: Sha1Source): Promise<ReadableStream<Uint8Array>> {
  if (source.kind === 'opfs') {
    const handle = await opfsFile(source.path);
    if (!handle) throw new Error(`no file ${source.path}`);
    // A disk-backed File: read in chunks, never held whole.
    return (await handle.getFile()).stream();
  }
  const answer = await fetch(source.url);
  if (!answer.ok || !answer.body) throw new Error(`file not readable: HTTP ${answer.status}`);
  return answer.body;
}

// The worker's own global scope; the DOM library types it as a window.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Sha1Request>) => void) | null;
  postMessage(message: Sha1Answer): void;
};

scope.onmessage = async (event: MessageEvent<Sha1Request>) => {
  const { id, source } = event.data;
  try {
    const digest = await sha1OfChunks(chunksOf(await streamOf(source)));
    scope.postMessage({ id, digest } satisfies Sha1Answer);
  } catch (error) {
    scope.postMessage({ id, error: String(error) } satisfies Sha1Answer);
  }
};
