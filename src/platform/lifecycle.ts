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
    // A page on its way out (a reload, a closed tab) is hidden after its pagehide: that is not
    // the app going to the background. A download it leaves running is picked up by the next
    // start; paused, it would be dropped there.
    let leaving = false;
    const onPageHide = (event: PageTransitionEvent) => {
      leaving = !event.persisted;
    };
    const onPageShow = () => {
      leaving = false;
    };
    const onChange = () => {
      if (document.visibilityState === 'visible') handlers.onResume?.();
      else if (!leaving) handlers.onPause?.();
    };
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    document.addEventListener('visibilitychange', onChange);
    this.stop = () => {
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
      document.removeEventListener('visibilitychange', onChange);
    };
  }

  dispose(): void {
    this.stop();
  }
}
