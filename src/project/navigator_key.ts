import { NavigatorState } from '@/platform/navigator';
import type { AppContext } from '@/project/app_context';

// Routes leave with a short fade, unless the user asked for reduced motion.
function leaveMs(): number {
  if (typeof matchMedia !== 'function') return 0;
  return matchMedia('(prefers-reduced-motion: reduce)').matches ? 0 : 200;
}

/** Lets code without a screen (the root's reports) reach the current context and navigate. */
class NavigatorKey {
  private state: NavigatorState | null = null;
  /** Set by every drawing of the root; null until the root is first drawn. */
  currentContext: AppContext | null = null;

  get currentState(): NavigatorState {
    this.state ??= new NavigatorState(leaveMs);
    return this.state;
  }
}

export const navigatorKey = new NavigatorKey();
