/** Paths in the origin-private file system are "/"-separated names under its root. */
export function opfsParts(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

export async function opfsDirectory(
  path: string,
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of opfsParts(path)) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** The folder and the name of a file path. */
export function opfsSplit(path: string): { dir: string; name: string } {
  const parts = opfsParts(path);
  const name = parts.pop() ?? '';
  return { dir: parts.join('/'), name };
}

export async function opfsFile(path: string): Promise<FileSystemFileHandle | null> {
  const { dir, name } = opfsSplit(path);
  try {
    return await (await opfsDirectory(dir, false)).getFileHandle(name);
  } catch {
    return null;
  }
}
