import { Log } from '../../core/util/logger/log';

/**
 * The platform's back button: the shell fires `backbutton` on the document, and the toolkit's
 * `ionBackButton` event lets its parts and ours register handlers by priority, of which the highest
 * runs (and may hand on to the next). The toolkit's app element starts this only in the page's first
 * idle time, so on a busy start a back pressed before then did nothing; this starts with the app.
 */

type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

interface Registration {
  readonly priority: number;
  readonly handler: BackHandler;
}

export function startHardwareBackButton(): () => void {
  let busy = false;
  const onBackButton = () => {
    // One back at a time: a handler that is still at work takes the next press as well.
    if (busy) return;
    let handlers: Registration[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: {
          register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }),
        },
      }),
    );
    const processNextHandler = () => {
      if (handlers.length === 0) return;
      // Among equal priorities the last registered wins, as in the toolkit.
      const chosen = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
      handlers = handlers.filter((registration) => registration !== chosen);
      busy = true;
      const run = async () => {
        try {
          await chosen.handler(processNextHandler);
        } catch (error) {
          Log.e(`A back button handler failed: ${String(error)}`);
        }
      };
      void run().then(() => (busy = false));
    };
    processNextHandler();
  };
  document.addEventListener('backbutton', onBackButton);
  return () => document.removeEventListener('backbutton', onBackButton);
}
