import { isNative } from '@/platform/native';

export interface LifecycleHandlers {
  /** The app goes to the background. */
  readonly onPause?: () => void;
  /** The app comes back. */
  readonly onResume?: () => void;
}

/** Listens to the app's life cycle until disposed; on the web, the page hidden or shown. */
export class AppLifecycleListener {
  private readonly stop: () => void;

  constructor(handlers: LifecycleHandlers) {
    if (isNative) {
      // The plugin is fetched on the phone only; its listeners were added asynchronously anyway.
      const app = import('@capacitor/app');
      const pause = app.then(({ App }) => App.addListener('pause', () => handlers.onPause?.()));
      const resume = app.then(({ App }) => App.addListener('resume', () => handlers.onResume?.()));
      this.stop = () => {
        void pause.then((handle) => handle.remove());
        void resume.then((handle) => handle.remove());
      };
      return;
    }
    const onChange = () => {
      if (document.visibilityState === 'hidden') handlers.onPause?.();
      else handlers.onResume?.();
    };
    document.addEventListener('visibilitychange', onChange);
    this.stop = () => document.removeEventListener('visibilitychange', onChange);
  }

  dispose(): void {
    this.stop();
  }
}
