// The dashboard answers this device keeps per user, and when each was kept: the time sits under a
// key of its own beside the answer, so the answer's own entry keeps the form older installs read.
import { asText } from '../api/json';
import { clock } from '../platform/clock';
import { storage } from '../platform/storage';
import { OFFLINE_TEXTS } from '../ui/texts/offline';
import { dashboardCacheKeys, readCacheEntry, type CacheKeys } from './home';
import { mergePayload, type Payload } from './payload';

const SAVED_AT_PREFIX = '@zenvira/cliente_saved_at/';

/** The key of the time each of a user's two copies was kept. */
export function savedAtKeys(userId: unknown): CacheKeys {
  const suffix = asText(userId) || 'anon';
  return { bootstrap: `${SAVED_AT_PREFIX}bootstrap/${suffix}`, dashboard: `${SAVED_AT_PREFIX}dashboard/${suffix}` };
}

/** Keeps an answer and the time it came, together. */
export async function writeDeviceCopy(copyKey: string, savedAtKey: string, answer: unknown): Promise<void> {
  await storage.multiSet([
    [copyKey, JSON.stringify(answer)],
    [savedAtKey, String(clock.now())],
  ]);
}

type DeviceCopy = {
  /** The bootstrap copy with the full one merged over it. */
  payload: Payload;
  /** When the older of the copies used was kept; null when one was kept before times were. */
  savedAt: number | null;
  /** Each copy whole, the one kept first first (one kept before times were counts as older). */
  answers: Payload[];
};

function savedTime(raw: string | null | undefined): number | null {
  const value = Number(raw);
  return raw && Number.isFinite(value) && value > 0 ? value : null;
}

/** Both copies of a user and their times in one read; null when neither can draw a screen. */
export async function readDeviceCopy(userId: unknown): Promise<DeviceCopy | null> {
  const copies = dashboardCacheKeys(userId);
  const times = savedAtKeys(userId);
  let values: Record<string, string | null>;
  try {
    values = await storage.multiGet([copies.bootstrap, copies.dashboard, times.bootstrap, times.dashboard]);
  } catch {
    return null;
  }
  let payload: Payload | null = null;
  let savedAt: number | null = null;
  let untimed = false;
  const kept: { answer: Payload; time: number }[] = [];
  for (const which of ['bootstrap', 'dashboard'] as const) {
    const entry = readCacheEntry(values[copies[which]]);
    if (!entry) continue;
    payload = mergePayload(payload ?? {}, entry);
    const time = savedTime(values[times[which]]);
    if (time === null) untimed = true;
    else savedAt = savedAt === null ? time : Math.min(savedAt, time);
    kept.push({ answer: entry, time: time ?? 0 });
  }
  if (!payload) return null;
  // A stable sort: with equal times the full answer, kept after the light one, stays the newer.
  const answers = kept.sort((a, b) => a.time - b.time).map(({ answer }) => answer);
  return { payload, savedAt: untimed ? null : savedAt, answers };
}

const two = (value: number) => String(value).padStart(2, '0');

/** The offline line: the São Paulo date and time the copy was kept, when known. */
export function offlineStampText(savedAt: number | null): string {
  if (savedAt === null) return OFFLINE_TEXTS.savedNoTime;
  const wall = clock.wallTimeIn('America/Sao_Paulo', savedAt);
  return OFFLINE_TEXTS.savedAt(`${two(wall.day)}/${two(wall.month)}/${wall.year}`, `${two(wall.hour)}:${two(wall.minute)}`);
}
