import { useCallback, useEffect, useRef, useState } from 'react';

import { saveClienteAccentCache } from '../api/accent';
import { api, errorMessage } from '../api/client';
import { BOOTSTRAP_PATH, BOOTSTRAP_TTL_MS, DASHBOARD_PATH, DASHBOARD_TTL_MS } from '../api/endpoints';
import { asRecord, asText } from '../api/json';
import type { User } from '../api/session';
import { storage } from '../platform/storage';
import { DASHBOARD_TEXTS } from '../ui/texts/dashboard';
import {
  dashboardCacheKeys,
  hasCliente,
  readCacheEntry,
  type CacheKeys,
} from './home';
import { mergePayload, type Payload } from './payload';

type LoadOptions = { silent?: boolean };

type DashboardPayload = {
  payload: Payload;
  loading: boolean;
  error: string;
  refreshing: boolean;
  loadBootstrap: (options?: LoadOptions) => Promise<unknown>;
  loadDashboard: (options?: LoadOptions) => Promise<unknown>;
  /** Pull-to-refresh: both loads silently, failures ignored. */
  refresh: () => Promise<void>;
  /** "Tentar novamente" of the loading view. */
  retry: () => void;
  /** After a save: a forced bootstrap reload that fails with it, then the full one in the background. */
  reloadAfterSave: () => Promise<void>;
};

type Endpoint = { path: string; ttl: number; cacheKey: keyof CacheKeys };

const BOOTSTRAP: Endpoint = { path: BOOTSTRAP_PATH, ttl: BOOTSTRAP_TTL_MS, cacheKey: 'bootstrap' };
const DASHBOARD: Endpoint = { path: DASHBOARD_PATH, ttl: DASHBOARD_TTL_MS, cacheKey: 'dashboard' };

const ignore = () => undefined;

async function readEntry(key: string): Promise<Payload | null> {
  try {
    return readCacheEntry(await storage.getItem(key));
  } catch {
    return null;
  }
}

/**
 * The home screen's held dashboard payload: drawn first from the answers this device kept for the
 * signed-in user, then from the light bootstrap answer, then from the full one.
 */
export function useDashboardPayload(user: User | null | undefined): DashboardPayload {
  const userId = asText(asRecord(user).id);
  const [payload, setPayload] = useState<Payload>({});
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const keys = useRef<CacheKeys>(dashboardCacheKeys(userId));
  // Bumped when the user changes or the screen closes: answers requested before are not taken in.
  const generation = useRef(0);
  const startedFor = useRef<string | null>(null);

  const load = useCallback(async (endpoint: Endpoint, { silent = false }: LoadOptions = {}) => {
    const mine = generation.current;
    const cacheKey = keys.current[endpoint.cacheKey];
    const current = () => mine === generation.current;
    if (!silent) setError('');
    try {
      const answer = await api.getCached(endpoint.path, { ttl: endpoint.ttl, force: !silent });
      if (current()) {
        setPayload((held) => mergePayload(held, answer));
        setError('');
      }
      await storage.setItem(cacheKey, JSON.stringify(answer)).catch(ignore);
      // The accent is stored for whoever is signed in now, so a late answer for someone else keeps out.
      const color = asText(asRecord(asRecord(answer).cliente).cor_principal);
      if (color && current()) await saveClienteAccentCache(color);
      return answer;
    } catch (failure) {
      if (!silent && current()) setError(errorMessage(failure, DASHBOARD_TEXTS.loadFailed));
      throw failure;
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  const loadBootstrap = useCallback((options?: LoadOptions) => load(BOOTSTRAP, options), [load]);
  const loadDashboard = useCallback((options?: LoadOptions) => load(DASHBOARD, options), [load]);

  useEffect(() => {
    if (startedFor.current !== null && startedFor.current !== userId) setPayload({});
    startedFor.current = userId;
    keys.current = dashboardCacheKeys(userId);
    const runKeys = keys.current;
    let live = true;

    (async () => {
      setLoading(true);
      setError('');
      let shown = false;
      for (const key of [runKeys.bootstrap, runKeys.dashboard]) {
        const entry = await readEntry(key);
        if (!live) return;
        if (entry) {
          setPayload((held) => mergePayload(held, entry));
          shown = true;
          setLoading(false);
        }
      }
      try {
        if (hasCliente(await loadBootstrap({ silent: true }))) shown = true;
      } catch (failure) {
        if (live && !shown) {
          setError(errorMessage(failure, DASHBOARD_TEXTS.loadFailed));
          setLoading(false);
        }
      }
      if (!live) return;
      loadDashboard({ silent: true }).catch((failure: unknown) => {
        if (live && !shown) setError(errorMessage(failure, DASHBOARD_TEXTS.loadFailed));
      });
    })();

    return () => {
      live = false;
      generation.current += 1;
    };
  }, [userId, loadBootstrap, loadDashboard]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadBootstrap({ silent: true }).catch(ignore);
    await loadDashboard({ silent: true }).catch(ignore);
    setRefreshing(false);
  }, [loadBootstrap, loadDashboard]);

  const retry = useCallback(() => {
    setLoading(true);
    loadBootstrap().then(() => loadDashboard({ silent: true }).catch(ignore), ignore);
  }, [loadBootstrap, loadDashboard]);

  const reloadAfterSave = useCallback(async () => {
    await loadBootstrap();
    loadDashboard({ silent: true }).catch(ignore);
  }, [loadBootstrap, loadDashboard]);

  return { payload, loading, error, refreshing, loadBootstrap, loadDashboard, refresh, retry, reloadAfterSave };
}
