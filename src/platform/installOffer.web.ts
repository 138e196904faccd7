import { appleMobile, standalone } from './browserKind';
import type { InstallOffer } from './installOffer';

// The browser's install offer comes once, as `beforeinstallprompt`, often before the home is drawn:
// it is caught from the moment the bundle runs and kept until the client answers it. Safari on iPhone
// and iPad has no such event; installing there is done by hand from the share menu.

type BeforeInstallPromptEvent = Event & { prompt(): Promise<unknown>; userChoice: Promise<unknown> };

let kept: BeforeInstallPromptEvent | null = null;
let installed = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

if (typeof window !== 'undefined') {
  window.addEventListener('beforeinstallprompt', (event) => {
    // The home's card offers it, instead of the browser's own bar.
    event.preventDefault();
    if (installed) return;
    kept = event as BeforeInstallPromptEvent;
    changed();
  });
  window.addEventListener('appinstalled', () => {
    installed = true;
    kept = null;
    changed();
  });
}

function iosSafari(): boolean {
  const agent = navigator.userAgent;
  // Chrome, Firefox, Edge and Opera on iOS carry Safari's token too, beside their own.
  return appleMobile() && /Safari\//.test(agent) && !/CriOS|FxiOS|EdgiOS|OPiOS/.test(agent);
}

export const installOffer = {
  current(): InstallOffer {
    if (installed || standalone()) return null;
    if (kept) return 'browser';
    return iosSafari() ? 'safari' : null;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async prompt(): Promise<void> {
    const event = kept;
    if (!event) return;
    // The event answers only once: the offer goes at once, whatever the client then chooses.
    kept = null;
    changed();
    try {
      await event.prompt();
      await event.userChoice;
    } catch {
      // A prompt the browser refused to show leaves nothing to do.
    }
  },
};
