import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from './client';
import { DASHBOARD_PATH, DASHBOARD_TTL_MS } from './endpoints';
import { asRecord, asText } from './json';
import { currentUser, getUser, type User } from './session';
import { storage } from '../platform/storage';

export const CLIENTE_ACCENT_CACHE_KEY = '@zenvira/cliente_accent_color';
const DEFAULT_ACCENT = '#6D7BFF';

type AccentListener = (scope: string, color: string) => void;

const memory = new Map<string, string>();
const inFlight = new Map<string, Promise<unknown>>();
const listeners = new Set<AccentListener>();

// Screens draw the colour on icons and append two hex digits of opacity to it, so only this form serves.
const ACCENT_FORM = /^#[0-9a-f]{6}$/i;

/** The colour as the screens can draw it, or empty: a careless server may send any text in its place. */
export function accentColor(value: unknown): string {
  const text = asText(value).trim();
  return ACCENT_FORM.test(text) ? text : '';
}

export function getScopeFromUser(user: User | null | undefined): string {
  const id = asText(user?.id);
  if (!user || !id) return 'guest';
  return `${asText(user.role) || 'user'}:${id}`;
}

export function getStorageKey(scope: string): string {
  return `${CLIENTE_ACCENT_CACHE_KEY}:${scope || 'guest'}`;
}

async function getCurrentScope(): Promise<string> {
  try {
    return getScopeFromUser(await getUser());
  } catch {
    return 'guest';
  }
}

function notifyAccentListeners(scope: string, color: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(scope, color);
    } catch {
      // One failing screen must not keep the others from the new colour.
    }
  }
}

async function saveAccentForScope(scope: string, color: unknown): Promise<void> {
  const value = accentColor(color);
  memory.set(scope, value);
  notifyAccentListeners(scope, value);
  try {
    if (value) await storage.setItem(getStorageKey(scope), value);
    else await storage.removeItem(getStorageKey(scope));
  } catch {
    // The colour in memory still serves this run.
  }
}

export async function saveClienteAccentCache(color: unknown): Promise<void> {
  await saveAccentForScope(await getCurrentScope(), color);
}

type AccentSave = (color: unknown) => Promise<void>;

/**
 * For a screen's loads: `begin()` when a request starts gives the save for the colour its answer
 * brings. It stores the colour for the client the request was made for, and only while the screen
 * that asked is still shown, so a late answer never paints one client's colour into another's store.
 */
export function useAccentSave(): () => AccentSave {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => {
    const scope = getCurrentScope();
    return async (color: unknown) => {
      const askedFor = await scope;
      if (shown.current) await saveAccentForScope(askedFor, color);
    };
  }, []);
}

// A fresh answer, shared with a dashboard load of a screen already under way for the same client
// and kept in the response cache, so the screen's own load that follows reuses it.
function dashboardRequest(scope: string): Promise<unknown> {
  let running = inFlight.get(scope);
  if (!running) {
    running = api.getCached(DASHBOARD_PATH, { ttl: DASHBOARD_TTL_MS, fresh: true });
    inFlight.set(scope, running);
    const done = () => {
      if (inFlight.get(scope) === running) inFlight.delete(scope);
    };
    running.then(done, done);
  }
  return running;
}

// The colour this run already holds for the client it holds, known without waiting: a screen
// opened after the home draws its first frame in it rather than in the default.
function heldAccent(fallback: string): string {
  const user = currentUser();
  return (user !== undefined && memory.get(getScopeFromUser(user))) || fallback;
}

/** The reseller's colour for the signed-in client: memory, then device, then server. */
export function useClienteAccent(fallback: string = DEFAULT_ACCENT): string {
  const [color, setColor] = useState(() => heldAccent(fallback));

  useEffect(() => {
    let open = true;
    let scope: string | null = null;
    setColor(heldAccent(fallback));
    const listener: AccentListener = (toldScope, told) => {
      if (open && scope !== null && toldScope === scope) setColor(told || fallback);
    };
    listeners.add(listener);

    (async () => {
      const current = await getCurrentScope();
      if (!open) return;
      scope = current;
      const inMemory = memory.get(current) ?? '';
      if (inMemory) setColor(inMemory);
      let onDevice = '';
      try {
        onDevice = accentColor(await storage.getItem(getStorageKey(current)));
      } catch {
        onDevice = '';
      }
      if (!open) return;
      if (onDevice) {
        memory.set(current, onDevice);
        setColor(onDevice);
      }
      try {
        const answer = await dashboardRequest(current);
        const served = accentColor(asRecord(asRecord(answer).cliente).cor_principal);
        const chosen = served || onDevice || inMemory || fallback;
        if (!open) return;
        memory.set(current, chosen);
        setColor(chosen);
        notifyAccentListeners(current, chosen);
        await storage.setItem(getStorageKey(current), chosen).catch(() => undefined);
      } catch {
        if (open && !inMemory && !onDevice) setColor(fallback);
      }
    })();

    return () => {
      open = false;
      listeners.delete(listener);
    };
  }, [fallback]);

  return color;
}

/** Forgets the colours held in memory; used by tests only. */
export function resetAccentForTests(): void {
  memory.clear();
  inFlight.clear();
  listeners.clear();
}
