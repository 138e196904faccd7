import { useCallback, useRef, useState } from 'react';

import { api, errorMessage, isUnclearChange } from '../api/client';
import { FEED_PREFERENCES_PATH } from '../api/endpoints';
import { asRecord } from '../api/json';
import { alert } from '../platform/alert';
import { FIRST_ACCESS_TEXTS } from '../ui/texts/firstAccess';
import {
  FEED_CATEGORY_KEYS,
  ONBOARDING_PATH,
  onboardingBody,
  selectionFromPreferences,
  toggleFeedPref,
  type FeedCategoryKey,
} from './firstAccess';

type Options = {
  cliente: unknown;
  /** The home screen's reload after a save; it fails when the forced bootstrap reload fails. */
  reloadAfterSave: () => Promise<unknown>;
};

export type FirstAccessState = {
  selection: FeedCategoryKey[];
  toggleFeedPref: (key: FeedCategoryKey) => void;
  saveFeedPrefs: () => Promise<void>;
  chooseFeedPrefsLater: () => Promise<void>;
  selectedTeam: string;
  setSelectedTeam: (team: string) => void;
  completeOnboarding: () => Promise<void>;
  savingFeedPrefs: boolean;
  savingOnboarding: boolean;
  /** The server took the step on this screen: its card goes, whatever the reload after it did. */
  feedPrefsSaved: boolean;
  onboardingSaved: boolean;
};

/**
 * Sends a step and reloads after it; true once the server took it. A failed send is reported; a
 * failed reload after a send that succeeded is no failure of the step, and the next load asks again.
 * A send without a clear answer may have been taken: the reload tells before the card is offered again.
 */
async function saveStep(path: string, body: unknown, reload: () => Promise<unknown>): Promise<boolean> {
  try {
    await api.post(path, body);
  } catch (error) {
    alert(FIRST_ACCESS_TEXTS.errorTitle, errorMessage(error));
    if (isUnclearChange(error)) await reload().catch(() => undefined);
    return false;
  }
  await reload().catch(() => undefined);
  return true;
}

/** What the two first-access cards hold and do; they live with the home screen. */
export function useFirstAccess({ cliente, reloadAfterSave }: Options): FirstAccessState {
  const preferences = asRecord(cliente).feed_preferences;
  const preferencesKey = JSON.stringify(preferences ?? null);
  const [selection, setSelection] = useState<FeedCategoryKey[]>(() => selectionFromPreferences(preferences) ?? [...FEED_CATEGORY_KEYS]);
  const [seenPreferences, setSeenPreferences] = useState(preferencesKey);
  if (seenPreferences !== preferencesKey) {
    setSeenPreferences(preferencesKey);
    const fromServer = selectionFromPreferences(preferences);
    if (fromServer) setSelection(fromServer);
  }

  const [selectedTeam, setSelectedTeam] = useState('');
  const [savingFeedPrefs, setSavingFeedPrefs] = useState(false);
  const [savingOnboarding, setSavingOnboarding] = useState(false);
  const [feedPrefsSaved, setFeedPrefsSaved] = useState(false);
  const [onboardingSaved, setOnboardingSaved] = useState(false);
  // A second tap can land before the disabled button is drawn; these stop it from posting twice.
  const feedBusy = useRef(false);
  const onboardingBusy = useRef(false);
  const latest = useRef({ cliente, reloadAfterSave });
  latest.current = { cliente, reloadAfterSave };

  const sendFeedPrefs = useCallback(async (categorias: FeedCategoryKey[]) => {
    if (feedBusy.current) return;
    feedBusy.current = true;
    setSavingFeedPrefs(true);
    if (await saveStep(FEED_PREFERENCES_PATH, { categorias }, latest.current.reloadAfterSave)) setFeedPrefsSaved(true);
    feedBusy.current = false;
    setSavingFeedPrefs(false);
  }, []);

  const saveFeedPrefs = useCallback(async () => {
    if (selection.length === 0) return;
    await sendFeedPrefs(selection);
  }, [selection, sendFeedPrefs]);

  const chooseFeedPrefsLater = useCallback(() => sendFeedPrefs([...FEED_CATEGORY_KEYS]), [sendFeedPrefs]);

  const completeOnboarding = useCallback(async () => {
    if (onboardingBusy.current) return;
    onboardingBusy.current = true;
    setSavingOnboarding(true);
    const body = onboardingBody(selectedTeam, latest.current.cliente);
    if (await saveStep(ONBOARDING_PATH, body, latest.current.reloadAfterSave)) setOnboardingSaved(true);
    onboardingBusy.current = false;
    setSavingOnboarding(false);
  }, [selectedTeam]);

  return {
    selection,
    toggleFeedPref: useCallback((key: FeedCategoryKey) => setSelection((current) => toggleFeedPref(current, key)), []),
    saveFeedPrefs,
    chooseFeedPrefsLater,
    selectedTeam,
    setSelectedTeam,
    completeOnboarding,
    savingFeedPrefs,
    savingOnboarding,
    feedPrefsSaved,
    onboardingSaved,
  };
}
