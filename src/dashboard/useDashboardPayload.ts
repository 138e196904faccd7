import { useCallback, useEffect, useRef, useState } from 'react';

import { accentColor, saveClienteAccentCache } from '../api/accent';
import { api, errorMessage } from '../api/client';
import { BOOTSTRAP_PATH, BOOTSTRAP_TTL_MS, DASHBOARD_PATH, DASHBOARD_TTL_MS } from '../api/endpoints';
import { asRecord, asText } from '../api/json';
import { currentToken, getToken, type User } from '../api/session';
import { followDeviceCopy, followServerAnswer } from '../notifications/reminders';
import { notePaymentAnswer } from '../payment/paymentWatchStore';
import { DASHBOARD_TEXTS } from '../ui/texts/dashboard';
import { readDeviceCopy, savedAtKeys, writeDeviceCopy } from './deviceCopy';
import { dashboardCacheKeys, type CacheKeys } from './home';
import { holdsClient, mergePayload, type Payload } from './payload';

// A silent load reads through the response cache unless forced; a load that shows its failure is forced.
type LoadOptions = { silent?: boolean; force?: boolean; fresh?: boolean };

type DashboardPayload = {
  payload: Payload;
  loading: boolean;
  error: string;
  refreshing: boolean;
  /** Set while the page is drawn from the device copy and the latest load failed: when it was kept. */
  offline: { savedAt: number | null } | null;
  loadBootstrap: (options?: LoadOptions) => Promise<unknown>;
  loadDashboard: (options?: LoadOptions) => Promise<unknown>;
  /**
   * Pull-to-refresh: both loads silently, failures ignored; forced past the cache when asked, or
   * `fresh`: past the stored answer but joining a load of the same address already under way.
   */
  refresh: (options?: { force?: boolean; fresh?: boolean }) => Promise<void>;
  /** "Tentar novamente" of the loading view. */
  retry: () => void;
  /** The same, for "Atualizar" of the offline line, which waits for it. */
  reload: () => Promise<void>;
  /** After a save: a forced bootstrap reload that fails with it, then the full one in the background. */
  reloadAfterSave: () => Promise<void>;
};

type Endpoint = { path: string; ttl: number; cacheKey: keyof CacheKeys };

const BOOTSTRAP: Endpoint = { path: BOOTSTRAP_PATH, ttl: BOOTSTRAP_TTL_MS, cacheKey: 'bootstrap' };
const DASHBOARD: Endpoint = { path: DASHBOARD_PATH, ttl: DASHBOARD_TTL_MS, cacheKey: 'dashboard' };

const ignore = () => undefined;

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
  // When the device copy on show was kept (null: before times were kept), until a load succeeds.
  const [copySavedAt, setCopySavedAt] = useState<number | null | undefined>(undefined);
  const [fresh, setFresh] = useState(false);
  const [lastLoadFailed, setLastLoadFailed] = useState(false);
  const keys = useRef<CacheKeys>(dashboardCacheKeys(userId));
  const timeKeys = useRef<CacheKeys>(savedAtKeys(userId));
  // Bumped when the user changes or the screen closes: answers requested before are not taken in.
  const generation = useRef(0);
  // Bumped by a save: an answer asked for before it may show what the save replaced.
  const saves = useRef(0);
  const startedFor = useRef<string | null>(null);

  const load = useCallback(async (endpoint: Endpoint, { silent = false, force = !silent, fresh = false }: LoadOptions = {}) => {
    const mine = generation.current;
    const cacheKey = keys.current[endpoint.cacheKey];
    const savedAtKey = timeKeys.current[endpoint.cacheKey];
    const current = () => mine === generation.current;
    const savesBefore = saves.current;
    if (!silent) setError('');
    try {
      const sentWith = await getToken();
      const answer = await api.getCached(endpoint.path, { ttl: endpoint.ttl, force, fresh, token: sentWith });
      // An answer without the client record (a proxy's empty reply, a half-built payload) is no
      // picture of the client: taking it in would erase the copy the next offline start draws from.
      if (!holdsClient(answer)) throw new Error(DASHBOARD_TEXTS.loadFailed);
      // Asked for before a save: it may show what the save replaced, so it is neither held nor kept.
      if (savesBefore !== saves.current) return answer;
      if (current()) {
        setPayload((held) => mergePayload(held, answer));
        setError('');
        setFresh(true);
        setLastLoadFailed(false);
        void followServerAnswer(startedFor.current, answer);
        void notePaymentAnswer(startedFor.current ?? '', answer);
      }
      await writeDeviceCopy(cacheKey, savedAtKey, answer).catch(ignore);
      // The accent is stored for whoever is signed in now, so a late answer for someone else (another
      // tab's sign-in included) keeps out.
      const color = accentColor(asRecord(asRecord(answer).cliente).cor_principal);
      if (color && current() && currentToken() === sentWith) await saveClienteAccentCache(color);
      return answer;
    } catch (failure) {
      if (!silent && current()) setError(errorMessage(failure, DASHBOARD_TEXTS.loadFailed));
      if (current()) setLastLoadFailed(true);
      throw failure;
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  const loadBootstrap = useCallback((options?: LoadOptions) => load(BOOTSTRAP, options), [load]);
  const loadDashboard = useCallback((options?: LoadOptions) => load(DASHBOARD, options), [load]);

  useEffect(() => {
    if (startedFor.current !== null && startedFor.current !== userId) {
      setPayload({});
      setCopySavedAt(undefined);
      setFresh(false);
      setLastLoadFailed(false);
    }
    startedFor.current = userId;
    keys.current = dashboardCacheKeys(userId);
    timeKeys.current = savedAtKeys(userId);
    let live = true;

    (async () => {
      setLoading(true);
      setError('');
      let shown = false;
      const copy = await readDeviceCopy(userId);
      if (!live) return;
      if (copy) {
        setPayload((held) => mergePayload(held, copy.payload));
        setCopySavedAt(copy.savedAt);
        shown = true;
        setLoading(false);
      }
      try {
        if (holdsClient(await loadBootstrap({ silent: true }))) shown = true;
      } catch (failure) {
        if (live && !shown) {
          setError(errorMessage(failure, DASHBOARD_TEXTS.loadFailed));
          setLoading(false);
        }
        // Offline: the reminders follow the copy until a server answer comes.
        if (live && copy) void followDeviceCopy(userId, copy.answers);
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

  const refresh = useCallback(async ({ force = false, fresh = false }: { force?: boolean; fresh?: boolean } = {}) => {
    setRefreshing(true);
    await loadBootstrap({ silent: true, force, fresh }).catch(ignore);
    await loadDashboard({ silent: true, force, fresh }).catch(ignore);
    setRefreshing(false);
  }, [loadBootstrap, loadDashboard]);

  const reload = useCallback(() => {
    setLoading(true);
    return loadBootstrap().then(
      () => void loadDashboard({ silent: true }).catch(ignore),
      ignore,
    );
  }, [loadBootstrap, loadDashboard]);

  const retry = useCallback(() => void reload(), [reload]);

  const reloadAfterSave = useCallback(async () => {
    saves.current += 1;
    await loadBootstrap();
    loadDashboard({ silent: true }).catch(ignore);
  }, [loadBootstrap, loadDashboard]);

  const offline = copySavedAt !== undefined && !fresh && lastLoadFailed ? { savedAt: copySavedAt } : null;

  return { payload, loading, error, refreshing, offline, loadBootstrap, loadDashboard, refresh, retry, reload, reloadAfterSave };
}
