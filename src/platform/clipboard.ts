import { Clipboard } from '@capacitor/clipboard';
import { debugLog } from '@/platform/log';

/**
 * The system clipboard. A browser may refuse access (no permission, page not focused); that is
 * not an error for the user: reading then yields null and writing does nothing.
 */
export const clipboard = {
  async readText(): Promise<string | null> {
    try {
      const { type, value } = await Clipboard.read();
      return type.startsWith('text') && typeof value === 'string' ? value : null;
    } catch (error) {
      debugLog('clipboard not readable:', error);
      return null;
    }
  },
  async writeText(text: string): Promise<void> {
    try {
      await Clipboard.write({ string: text });
    } catch (error) {
      debugLog('clipboard not writable:', error);
    }
  },
};
