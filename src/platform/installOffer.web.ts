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

/** Opened from the home screen (or as an installed app's window). */
function standalone(): boolean {
  if ((navigator as { standalone?: boolean }).standalone === true) return true;
  return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
}

function iosSafari(): boolean {
  const agent = navigator.userAgent;
  // iPadOS asks for desktop pages by default and then names itself a Mac, one with a touch screen.
  const ios = /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
  // Chrome, Firefox, Edge and Opera on iOS carry Safari's token too, beside their own.
  return ios && /Safari\//.test(agent) && !/CriOS|FxiOS|EdgiOS|OPiOS/.test(agent);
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
