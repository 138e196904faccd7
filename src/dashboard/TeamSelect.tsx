/*
 * Draws a collapsible field that loads clubs from an endpoint, narrows them by typed text and
 * hands the picked name to the parent. The selected club is not held here: it comes in as value
 * and goes out through onChange, while the loaded list, the search text and the open flag are
 * local state. Loading starts on mount and again when the endpoint changes, whether or not the
 * panel is open. teamsFromAnswer turns the answer into rows, and visibleTeams picks the ones to
 * draw on each render.
 */
import { ChevronDown } from '../ui/icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '../api/client';
import { teamsFromAnswer, visibleTeams, brazilianFootballTeams, type TeamRow } from './firstAccess';
import { FIRST_ACCESS_TEXTS } from '../ui/texts/firstAccess';
import { useTheme } from '../ui/theme';
import { useBackCloses } from '../ui/useBackCloses';
import type { RevealField } from '../ui/useKeyboardReveal';

type Props = {
  endpoint: string;
  label: string;
  /**
   * The club's name, not a row id. An empty string means no club, and the field then shows the
   * prompt in the muted colour.
   */
  value: string;
  onChange: (team: string) => void;
  /**
   * Spread first onto the search input, so the props written after it, such as value and
   * onChangeText, win over any of the same name.
   */
  searchField?: RevealField;
};

/** A searchable club picker over the server's list, or the built-in one when the server has none. */
export function TeamSelect({ endpoint, label, value, onChange, searchField }: Props) {
  const { theme } = useTheme();
  // Empty until the request settles, so a panel opened before that shows the "no team" option
  // followed by the "none found" text.
  const [teams, setTeams] = useState<TeamRow[]>([]);
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a late answer from a previous
    // endpoint cannot replace the newer list, and nothing is set after unmount.
    let shown = true;
    // A failed request takes the built-in clubs here; an answer without usable rows gets the same
    // list inside teamsFromAnswer. Either way the settled list is not empty.
    api.get(endpoint).then(
      (answer) => shown && setTeams(teamsFromAnswer(answer)),
      () => shown && setTeams(brazilianFootballTeams),
    );
    return () => {
      shown = false;
    };
  }, [endpoint]);

  // Reports the pick, then closes and clears the search so the next opening starts unfiltered. The
  // "no team" option passes an empty string, which lets the parent clear an earlier choice.
  const choose = (team: string) => {
    onChange(team);
    setOpen(false);
    setSearch('');
  };
  // Filters the full list afresh, so deleting search letters brings rows back. With the built-in
  // clubs, "bota" leaves three.
  const rows = visibleTeams(teams, search);
  // Closing with back keeps the search text, as closing with a tap on the field does.
  useBackCloses(open, () => setOpen(false));

  return (
    <View style={styles.box}>
      <Text style={[styles.label, { color: theme.muted }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value || FIRST_ACCESS_TEXTS.pickTeam}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((current) => !current)}
        style={[styles.field, { backgroundColor: theme.surface, borderColor: theme.border }]}
      >
        <Text style={[styles.value, { color: value ? theme.text : theme.muted }]} numberOfLines={1}>
          {value || FIRST_ACCESS_TEXTS.pickTeam}
        </Text>
        <ChevronDown color={theme.muted} size={18} />
      </Pressable>
      {open ? (
        <View style={[styles.panel, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <TextInput
            {...searchField}
            value={search}
            onChangeText={setSearch}
            placeholder={FIRST_ACCESS_TEXTS.searchTeam}
            placeholderTextColor={theme.muted}
            autoCapitalize="none"
            accessibilityLabel={FIRST_ACCESS_TEXTS.searchTeam}
            style={[styles.search, { color: theme.text, backgroundColor: theme.surfaceMuted, borderColor: theme.border }]}
          />
          <Option text={FIRST_ACCESS_TEXTS.noTeam} color={theme.muted} onPress={() => choose('')} />
          {rows.map((team, position) => (
            <Option key={`${position}:${team.id}`} text={team.nome} color={theme.text} onPress={() => choose(team.nome)} />
          ))}
          {rows.length === 0 ? <Text style={[styles.none, { color: theme.muted }]}>{FIRST_ACCESS_TEXTS.noTeamFound}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

function Option({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.option}>
      <Text style={[styles.optionText, { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 0.8, textTransform: 'uppercase' },
  field: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  value: { flex: 1, fontSize: 15, fontWeight: '600' },
  panel: { borderRadius: 14, borderWidth: 1, padding: 10, gap: 2 },
  search: { minHeight: 42, borderRadius: 10, borderWidth: 1, paddingHorizontal: 12, fontSize: 15, marginBottom: 6 },
  option: { minHeight: 48, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 8, borderRadius: 8 },
  optionText: { fontSize: 15 },
  none: { paddingVertical: 10, paddingHorizontal: 8, fontSize: 14 },
});
