/*
 * Carries out the downloads the page asks for and writes them into the origin-private file system.
 * A command puts a task in the store and run takes it from there: it waits for the file's lock,
 * then lets download fetch the body into a part file, which gets its final name only after the
 * transfer has ended. The store keeps what must survive a restart, while the map of abort
 * controllers lasts only as long as this worker. Pausing and replacing both abort the fetch, and
 * the abort reason tells run which of the two it was.
 */
import { del, get, set, values } from 'idb-keyval';
import {
  type DownloadTask,
  DownloadTaskStatus,
  type EnqueueOptions,
  isAllowedDownloadUrl,
  progressStep,
} from '@/platform/downloader_tasks';
import {
  taskStore,
  type WorkerCommand,
  type WorkerEvent,
} from '@/platform/downloader_web_protocol';
import { opfsDirectory } from '@/platform/opfs';

// Only in dedicated workers: synchronous, in-place writes to the origin-private file system.
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /**
   * Optional, since not every browser can rename a handle; moveInto copies the bytes instead.
   */
  move?(name: string): Promise<void>;
};

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerCommand>) => void) | null;
  postMessage(message: WorkerEvent): void;
};

/**
 * By task id. The entry is made before the lock is asked for, so a download still waiting its turn
 * can be aborted too.
 */
const running = new Map<string, AbortController>();
/**
 * Abort reasons, told apart in run's catch: a paused task is stored as paused, a replaced one is
 * not saved there, as that would put a deleted task back.
 */
const PAUSE = 'pause';
const REPLACED = 'replaced';

const partName = (fileName: string) => `${fileName}.part`;

function report(task: DownloadTask): void {
  scope.postMessage({
    kind: 'report',
    taskId: task.taskId,
    status: task.status,
    progress: task.progress,
  });
}

/**
 * The argument stays as it was, so a caller must go on with the returned task or its next save
 * would write old values back.
 */
async function save(task: DownloadTask, changes: Partial<DownloadTask>): Promise<DownloadTask> {
  const next = { ...task, ...changes };
  await set(next.taskId, next, taskStore);
  return next;
}

async function moveInto(dir: FileSystemDirectoryHandle, from: string, to: string): Promise<void> {
  // Usually there is no older file of that name; the rejection this causes is ignored.
  await dir.removeEntry(to).catch(() => undefined);
  const part = (await dir.getFileHandle(from)) as SyncFileHandle;
  if (part.move) {
    await part.move(to);
    return;
  }
  // Copied in chunks where handles cannot be renamed.
  const target = await (
    (await dir.getFileHandle(to, { create: true })) as SyncFileHandle
  ).createSyncAccessHandle();
  try {
    let at = 0;
    for await (const chunk of (
      await part.getFile()
    ).stream() as unknown as AsyncIterable<Uint8Array>) {
      // write returns the number of bytes written, so the sum is the offset of the next chunk.
      at += target.write(chunk, { at });
    }
    target.flush();
  } finally {
    target.close();
  }
  // Reached only after the whole copy: if copying throws, the part file is still there.
  await dir.removeEntry(from);
}

/** What the answer says about where its body starts and how long the whole file is. */
function bodyPlacement(answer: Response, offset: number): { start: number; total: number | null } {
  // The NaN stands for a missing header; Number(null) would be 0 and pass for an empty file.
  const length = Number(answer.headers.get('content-length') ?? Number.NaN);
  if (answer.status === 206) {
    const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(answer.headers.get('content-range') ?? '');
    const start = match ? Number(match[1]) : Number.NaN;
    // The body is written from this offset on, so any other start would leave a gap or misplace
    // bytes. An unreadable header gives NaN, which equals no offset and is refused too.
    if (start !== offset) throw new Error('the server answered another range');
    const total = match?.[2] === '*' ? null : Number(match?.[2]);
    return { start, total: total ?? (Number.isFinite(length) ? offset + length : null) };
  }
  // The whole file is coming, even if a range was asked for, as when the entity tag no longer
  // matches. Start 0 makes download empty the part file first.
  return { start: 0, total: Number.isFinite(length) ? length : null };
}

async function download(task: DownloadTask, signal: AbortSignal): Promise<DownloadTask> {
  if (!isAllowedDownloadUrl(task.url)) throw new Error('refused address');
  const dir = await opfsDirectory(task.savedDir, true);
  const handle = (await dir.getFileHandle(partName(task.fileName), {
    create: true,
  })) as SyncFileHandle;
  const file = await handle.createSyncAccessHandle();
  let current = task;
  try {
    // The bytes already on disk are kept only with the entity tag they came with.
    const onDisk = task.etag === null ? 0 : file.getSize();
    const headers: Record<string, string> = {};
    if (onDisk > 0 && task.etag) {
      headers.range = `bytes=${onDisk}-`;
      headers['if-range'] = task.etag;
    }
    const answer = await fetch(task.url, { headers, signal, cache: 'no-store' });
    // The range begins past the end of the server's file: 1000 bytes on disk of a file of 1000 ask
    // for "bytes=1000-". The part file is emptied and the tag dropped, and returning the task as
    // enqueued sends run into its second attempt, from zero.
    if (answer.status === 416 && onDisk > 0) {
      file.truncate(0);
      return save(current, { etag: null, status: DownloadTaskStatus.enqueued });
    }
    if (!answer.ok || !answer.body) throw new Error(`HTTP ${answer.status}`);
    const { start, total } = bodyPlacement(answer, onDisk);
    if (start === 0) file.truncate(0);
    const etag = answer.headers.get('etag');
    // A weak tag cannot vouch for the bytes, so such a download restarts from zero.
    current = await save(current, {
      etag: etag && !etag.startsWith('W/') ? etag : null,
      progress: progressStep(start, total),
    });
    let received = start;
    const reader = answer.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += file.write(value, { at: received });
      const step = progressStep(received, total);
      // Stored and reported only when the tenth changes: 450 of 1000 bytes give 40, and nothing
      // more is saved until 500. The 100 is held back for run, because the file does not have its
      // final name yet.
      if (step !== current.progress && step < 100) {
        current = await save(current, { progress: step });
        report(current);
      }
    }
    file.flush();
    // Thrown with the bytes and their tag kept, so a later enqueue of the same address can go on
    // from them. Without a known total there is nothing to compare.
    if (total !== null && received !== total) throw new Error('the download ended early');
  } finally {
    file.close();
  }
  // Only after the close above: an open access handle holds an exclusive lock on the part file.
  await moveInto(dir, partName(task.fileName), task.fileName);
  return save(current, { status: DownloadTaskStatus.complete, progress: 100 });
}

function withLock(name: string, work: () => Promise<void>): Promise<void> {
  return 'locks' in navigator ? navigator.locks.request(name, work) : work();
}

async function run(task: DownloadTask): Promise<void> {
  if (running.has(task.taskId)) return;
  const controller = new AbortController();
  running.set(task.taskId, controller);
  // Another tab of the app may be writing the same file: it finishes first.
  await withLock(`veltrano-download:${task.savedDir}/${task.fileName}`, async () => {
    // The wait for the lock may have been long and another tab may have finished this task, so the
    // stored copy counts, not the argument.
    let current = (await get<DownloadTask>(task.taskId, taskStore)) ?? task;
    if (
      current.status !== DownloadTaskStatus.enqueued &&
      current.status !== DownloadTaskStatus.running
    )
      return;
    try {
      // The second round serves the 416 case, the only one where download returns a task that is
      // not complete; its other failures throw straight into the catch.
      for (let attempt = 0; attempt < 2; attempt++) {
        current = await save(current, { status: DownloadTaskStatus.running });
        report(current);
        current = await download(current, controller.signal);
        if (current.status === DownloadTaskStatus.complete) break;
      }
      if (current.status !== DownloadTaskStatus.complete) throw new Error('no usable answer');
      // The running report at 100 % is the one that hands the finished file over.
      report({ ...current, status: DownloadTaskStatus.running });
      report(current);
    } catch (error) {
      // A task replaced by a new download of the same file is gone from the store already.
      if (controller.signal.reason === REPLACED) return;
      const paused = controller.signal.aborted && controller.signal.reason === PAUSE;
      // The store has what the download learned (its entity tag, its last step).
      current = (await get<DownloadTask>(task.taskId, taskStore)) ?? current;
      current = await save(current, {
        status: paused ? DownloadTaskStatus.paused : DownloadTaskStatus.failed,
      });
      report(current);
      if (!paused) console.warn('download failed:', String(error));
    } finally {
      running.delete(task.taskId);
    }
  });
}

async function enqueue(options: EnqueueOptions): Promise<DownloadTask> {
  const same = (await values<DownloadTask>(taskStore)).filter(
    (t) => t.savedDir === options.savedDir && t.fileName === options.fileName,
  );
  // Bytes left by a failed or paused download of the same address are taken over.
  const earlier = same.find(
    (t) =>
      t.url === options.url &&
      (t.status === DownloadTaskStatus.failed || t.status === DownloadTaskStatus.paused),
  );
  // Aborted before its entry is deleted, so that a download still writing this file gives up its
  // lock to the new task.
  for (const old of same) {
    running.get(old.taskId)?.abort(REPLACED);
    await del(old.taskId, taskStore);
  }
  // The part file is named after the file, not the task, so a new id finds the same bytes. The tag
  // must come along: with null, download counts nothing as on disk and starts from zero.
  const task: DownloadTask = {
    taskId: crypto.randomUUID(),
    status: DownloadTaskStatus.enqueued,
    progress: earlier?.progress ?? 0,
    url: options.url,
    savedDir: options.savedDir,
    fileName: options.fileName,
    etag: earlier?.etag ?? null,
  };
  await set(task.taskId, task, taskStore);
  report(task);
  return task;
}

/**
 * The task goes on under a new id, which the page must use from then on; null means it was unknown
 * or not paused.
 */
async function resume(taskId: string): Promise<string | null> {
  const task = await get<DownloadTask>(taskId, taskStore);
  if (!task || task.status !== DownloadTaskStatus.paused) return null;
  const resumed: DownloadTask = {
    ...task,
    taskId: crypto.randomUUID(),
    status: DownloadTaskStatus.enqueued,
  };
  // Written before the old entry is deleted, so that a stop between the two steps still leaves a
  // task to go on from.
  await set(resumed.taskId, resumed, taskStore);
  await del(taskId, taskStore);
  void run(resumed);
  return resumed.taskId;
}

async function pause(taskId: string): Promise<void> {
  // For an active task the abort is enough, since run's catch stores and reports the pause; one
  // that is only enqueued in the store is changed here.
  const active = running.get(taskId);
  if (active) {
    active.abort(PAUSE);
    return;
  }
  const task = await get<DownloadTask>(taskId, taskStore);
  if (task?.status === DownloadTaskStatus.enqueued) {
    report(await save(task, { status: DownloadTaskStatus.paused }));
  }
}

// Downloads that were running when the app was closed go on from the bytes on disk.
async function resumeInterrupted(): Promise<void> {
  for (const task of await values<DownloadTask>(taskStore)) {
    if (task.status === DownloadTaskStatus.running || task.status === DownloadTaskStatus.enqueued)
      void run(task);
  }
}

scope.onmessage = (event: MessageEvent<WorkerCommand>) => {
  const command = event.data;
  const answer = (requestId: number, taskId: string | null) =>
    scope.postMessage({ kind: 'answer', requestId, taskId });
  switch (command.kind) {
    case 'enqueue':
      void enqueue(command.options).then(
        (task) => {
          // Answered before run starts, so the page is sent the id ahead of the first running
          // report.
          answer(command.requestId, task.taskId);
          void run(task);
        },
        () => answer(command.requestId, null),
      );
      return;
    case 'pause':
      void pause(command.taskId);
      return;
    case 'resume':
      void resume(command.taskId).then(
        (taskId) => answer(command.requestId, taskId),
        () => answer(command.requestId, null),
      );
      return;
  }
};

// Starting the worker is enough to take up interrupted downloads; the page sends no command for
// it.
void resumeInterrupted();
