import { App } from '@capacitor/app';
import { isNative } from '@/platform/native';
import type { NavigatorState } from '@/platform/navigator';

/**
 * The Android back key and the browser's back button both go through maybe-pop. On the web one
 * history entry stands guard while there is something to pop, so that "back" stays in the app.
 */
export function installBackHandling(navigator: NavigatorState): () => void {
  if (isNative) {
    const handle = App.addListener('backButton', () => {
      if (!navigator.maybePop()) void App.minimizeApp();
    });
    return () => void handle.then((listener) => listener.remove());
  }
  let guarded = false;
  const guard = () => {
    if (!guarded && navigator.canPop()) {
      history.pushState({ veltranoGuard: true }, '');
      guarded = true;
    }
  };
  const onPopState = () => {
    guarded = false;
    navigator.maybePop();
    guard();
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(guard);
  guard();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
