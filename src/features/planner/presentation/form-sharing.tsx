/*
 * Lets a new item be shared: a switch opens a search field, picked students become chips, and the
 * chosen list itself stays with the parent. Typed text passes through three stages: query is the
 * raw field, searched is what gets asked after a pause, and shownFor is the text whose answer is
 * on screen. Keeping the last two apart leaves the previous results visible while the next ones
 * load. Picking someone or switching off resets all three, and switching off also empties the
 * parent's list.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { useMemberQuery } from '@/core/member-query';
import { space, useVd } from '@/core/theme';
import { VdIconButton } from '@/core/widgets/buttons';
import { VdTextInput } from '@/core/widgets/fields';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { Teammate } from '@/data/models/planner';

import { TEAMMATES_MAX } from '../domain/deadline-form';
import { teammateSearchProvider } from '../providers/planner-queries';

import { InitialsDisc } from './initials-disc';

/**
 * Counted from the last keystroke, since each one restarts the timer.
 */
export const SEARCH_DELAY_MS = 250;
/**
 * The number is written into the text, so it has to be kept in step with TEAMMATES_MAX by hand.
 */
export const TOO_MANY_TEAMMATES = 'The teammate ids field must not have more than 20 items.';
/**
 * One shared empty list, so renders without an answer don't create a new array each time.
 */
const NOBODY: readonly Teammate[] = [];

export interface FormSharingProps {
  chosen: readonly Teammate[];
  /**
   * Gets the full new list on each addition or removal, and an empty one when the switch goes off.
   */
  onChosen: (teammates: readonly Teammate[]) => void;
  /** The form's error box, for a twenty-first teammate. */
  onError: (message: string) => void;
}

/** A new item's teammates: a switch, a search that waits for a pause in typing, and the chosen as chips. */
export function FormSharing({ chosen, onChosen, onError }: FormSharingProps) {
  const vd = useVd();
  // Local to this component; the parent learns of it only through the emptied list.
  const [on, setOn] = useState(false);
  const [query, setQuery] = useState('');
  // The text asked for once the typing paused.
  const [searched, setSearched] = useState('');
  // The text whose answer the list shows; none before the first answer and after the search was cleared.
  const [shownFor, setShownFor] = useState<string | null>(null);
  // Held in a ref because it must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Compared with searched, which is trimmed too, so a trailing space doesn't make an answer look
  // outdated.
  const typed = query.trim();
  // Follows searched, not the field, so typing alone asks nothing.
  const search = useMemberQuery((memberId) => teammateSearchProvider(memberId, searched));
  // Reads the answer for the text on show, with fetching of its own turned off. While "ali" is
  // shown and "alina" is being asked, this still gives the list for "ali"; shownFor moves on only
  // when the new answer has arrived.
  const results = useMemberQuery((memberId) => ({ ...teammateSearchProvider(memberId, shownFor ?? ''), enabled: false })).data ?? NOBODY;

  // Stops a waiting search from setting state after the component is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // An answer is used only while the field still holds the text it was asked for; a failed search leaves the list.
  if (search.isSuccess && searched !== '' && searched === typed && shownFor !== searched) setShownFor(searched);

  // The timer has to be stopped along with the rest, or a search still waiting would fill searched
  // again after the field was emptied.
  const clearSearch = () => {
    clearTimeout(timer.current);
    setQuery('');
    setSearched('');
    setShownFor(null);
  };

  // Typing "a", "al" and "ali" with less than 250 ms between them leads to one search, for "ali".
  const onQuery = (text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    const trimmed = text.trim();
    // Spaces alone count as empty. The results go away at once here, without the delay, and the
    // timer stopped above can't bring them back.
    if (trimmed === '') {
      setSearched('');
      setShownFor(null);
      return;
    }
    timer.current = setTimeout(() => setSearched(trimmed), SEARCH_DELAY_MS);
  };

  const toggle = (next: boolean) => {
    setOn(next);
    // Switching off drops everyone chosen, so no hidden teammates remain on an item described as
    // personal. Switching on again starts from an empty list.
    if (!next) {
      onChosen([]);
      clearSearch();
    }
  };

  const add = (teammate: Teammate) => {
    // Checked before adding, so a full list stays as it is; the typed text and results also
    // remain, and the message goes to the form's error box.
    if (chosen.length >= TEAMMATES_MAX) {
      onError(TOO_MANY_TEAMMATES);
      return;
    }
    onChosen([...chosen, teammate]);
    // Closes the results and empties the field, ready for the next name.
    clearSearch();
  };

  // Chosen students are never offered again.
  const offered = results.filter((teammate) => !chosen.some((other) => other.id === teammate.id));
  // The results need both typed text and a first answer, so the "No student found" line can't
  // flash up while the first search is still running. The chips are part of the switched body and
  // come with the note about the request only when someone is chosen.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <VdText variant="labelSmall">SHARING</VdText>
        <View style={[styles.rule, { backgroundColor: vd.line }]} />
      </View>
      <View style={[styles.card, { backgroundColor: vd.surface, borderColor: vd.line }]}>
        <View style={styles.switchRow}>
          <VdIcon icon="users" size={20} tone={vd.inkSoft} />
          <View style={styles.grow}>
            <VdText variant="rowTitle" style={{ color: vd.ink }}>
              Add teammates
            </VdText>
            <VdText variant="meta" style={{ color: vd.inkSoft }}>
              {on ? 'Everyone added sees this in their planner' : 'Off — this stays a personal item'}
            </VdText>
          </View>
          <Switch
            testID="sharing-switch"
            accessibilityLabel="Add teammates"
            value={on}
            onValueChange={toggle}
            trackColor={{ false: vd.surfaceSunken, true: vd.accent }}
            thumbColor={vd.surface}
          />
        </View>
        {on && (
          <View style={styles.body}>
            <VdTextInput
              testID="teammate-search"
              accessibilityLabel="Search by name or matric to share"
              placeholder="Search by name or matric to share"
              value={query}
              onChangeText={onQuery}
              maxLength={100}
              returnKeyType="search"
            />
            {typed !== '' && shownFor !== null && (
              <View testID="teammate-results">
                {offered.length === 0 ? (
                  <VdText variant="textCompact" style={[styles.centred, { color: vd.inkMuted }]}>
                    {`No student found for "${typed}"`}
                  </VdText>
                ) : (
                  offered.map((teammate) => (
                    <Pressable key={teammate.id} role="button" testID={`teammate-${teammate.id}`} onPress={() => add(teammate)} style={styles.result}>
                      <InitialsDisc name={teammate.name} seed={String(teammate.id)} size={34} />
                      <View style={styles.grow}>
                        <VdText variant="labelCompactStrong" numberOfLines={1} style={{ color: vd.ink }}>
                          {teammate.name}
                          {teammate.username ? <VdText variant="labelCompactMedium" style={{ color: vd.inkSoft }}>{`  @${teammate.username}`}</VdText> : null}
                        </VdText>
                        {teammate.program ? (
                          <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkSoft }}>
                            {teammate.program}
                          </VdText>
                        ) : null}
                      </View>
                    </Pressable>
                  ))
                )}
              </View>
            )}
            {chosen.length > 0 && (
              <>
                <View style={styles.chips}>
                  {chosen.map((teammate) => (
                    <View key={teammate.id} style={[styles.chip, { backgroundColor: vd.surfaceAlt, borderColor: vd.line }]} testID={`chosen-${teammate.id}`}>
                      <InitialsDisc name={teammate.name} seed={String(teammate.id)} size={24} />
                      <VdText variant="labelCompact" style={{ color: vd.ink }}>
                        {teammate.name}
                      </VdText>
                      <VdIconButton icon="x-mark" size={16} label={`Remove ${teammate.name}`} testID={`unchoose-${teammate.id}`} onPress={() => onChosen(chosen.filter((other) => other.id !== teammate.id))} />
                    </View>
                  ))}
                </View>
                <VdText variant="meta" style={{ color: vd.inkSoft }}>
                  {"They'll get a request to accept before it appears in their planner."}
                </VdText>
              </>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The very large chip radius gives fully rounded ends at whatever height the content takes, and
 * wrapping lets many chips run over several lines.
 */
const styles = StyleSheet.create({
  section: { gap: space.x2 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5 },
  rule: { flex: 1, height: 1 },
  card: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.x3, padding: space.x3_5 },
  grow: { flex: 1 },
  body: { paddingHorizontal: space.x3_5, paddingBottom: space.x3_5, gap: space.x2 },
  centred: { textAlign: 'center', paddingVertical: space.x3 },
  result: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: space.x2_5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5, borderRadius: 999, borderWidth: 1, paddingLeft: space.x1, paddingRight: space.x0_5 },
});
