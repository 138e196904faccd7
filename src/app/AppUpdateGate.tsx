import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { GateButton, GatePanel } from './GatePanel';
import { checkAppUpdate, decideUpdateOffer, getCurrentAppVersion, type UpdateOffer } from './updates';
import { onForeground } from '../platform/appState';
import { openWebLink } from '../ui/links';
import { UPDATE_TEXTS } from '../ui/texts/gates';
import { useTheme } from '../ui/theme';

const WARNING_RED = '#f87171';

// Offers a newer version of the app over every screen: at start, on each return to the
// foreground, and right after an offer is put off.
export function AppUpdateGate() {
  const { theme } = useTheme();
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const [putOffVersion, setPutOffVersion] = useState<string | null>(null);
  // Read when an answer arrives, so a check that was started before "Depois" decides with it.
  const putOffRef = useRef<string | null>(null);
  const open = useRef(true);

  const check = useCallback(async () => {
    const answer = await checkAppUpdate().catch(() => null);
    if (open.current) setOffer(decideUpdateOffer(answer, getCurrentAppVersion(), putOffRef.current));
  }, []);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    void check();
  }, [check, putOffVersion]);

  useEffect(() => onForeground(() => void check()), [check]);

  if (!offer) return null;

  const putOff = () => {
    putOffRef.current = offer.latestVersion;
    // Hidden at once rather than after the check that follows, which may take a while.
    setOffer(null);
    setPutOffVersion(offer.latestVersion);
  };

  return (
    <GatePanel title={offer.title || UPDATE_TEXTS.title} message={offer.message || UPDATE_TEXTS.message}>
      <Text style={[styles.versions, { color: theme.muted }]}>
        {`${UPDATE_TEXTS.installedVersion}${getCurrentAppVersion()}${UPDATE_TEXTS.newVersion}${offer.latestVersion}`}
      </Text>
      <GateButton primary label={UPDATE_TEXTS.download} onPress={() => openWebLink(offer.apkUrl)} />
      {offer.required ? (
        <Text style={styles.required}>{UPDATE_TEXTS.required}</Text>
      ) : (
        <GateButton label={UPDATE_TEXTS.later} onPress={putOff} />
      )}
    </GatePanel>
  );
}

const styles = StyleSheet.create({
  versions: { fontSize: 13, fontWeight: '600' },
  required: { color: WARNING_RED, fontSize: 13, fontWeight: '700', textAlign: 'center' },
});
