// The home's invitation to install the web app: "Agora nao" or "Entendi" keep it away for 30 days.

export const INSTALL_HINT_DISMISSED_KEY = '@zenvira/install_hint_dismissed_at';
export const INSTALL_HINT_PAUSE_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Whether a dismissal stored at `stored` (milliseconds, as text) still keeps the invitation away at
 * `now`. A time to come means the clock was wrong when it was stored, and keeps nothing away.
 */
export function installHintPaused(stored: string | null, now: number): boolean {
  if (!stored || !/^\d+$/.test(stored.trim())) return false;
  const since = now - Number(stored);
  return since >= 0 && since < INSTALL_HINT_PAUSE_MS;
}
