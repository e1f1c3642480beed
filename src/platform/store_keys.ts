/** Preference keys that the platform's own stores keep beside the app's preferences. */
export const secureKeyPrefix = 'secure.';
export const downloaderTasksKey = 'downloaderTasks';

/** Whether a preference key belongs to one of those stores (the web build's secrets, the tasks). */
export function isPlatformStoreKey(key: string): boolean {
  return key.startsWith(secureKeyPrefix) || key === downloaderTasksKey;
}
