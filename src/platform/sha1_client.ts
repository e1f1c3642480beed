import type { Sha1Answer, Sha1Request, Sha1Source } from '@/platform/sha1_worker';

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<
  number,
  { resolve: (digest: string) => void; reject: (e: Error) => void }
>();

function sha1Worker(): Worker {
  if (worker) return worker;
  // A same-origin module script, so that a content security policy needs no blob: workers.
  worker = new Worker(new URL('./sha1_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sha1',
  });
  worker.onmessage = (event: MessageEvent<Sha1Answer>) => {
    const answer = event.data;
    const pending = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (!pending) return;
    if ('digest' in answer) pending.resolve(answer.digest);
    else pending.reject(new Error(answer.error));
  };
  // A worker that cannot start fails every digest it was asked for; the next ask tries anew.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    for (const pending of waiting.values()) pending.reject(new Error('the digest worker failed'));
    waiting.clear();
  };
  return worker;
}

/** The SHA-1 of a file, computed off the page's thread as the file streams from disk. */
export function sha1InWorker(source: Sha1Source): Promise<string> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    sha1Worker().postMessage({ id, source } satisfies Sha1Request);
  });
}
