/*
 * Shows one planner item, looked up by id, as a scrolling page with a bar of actions fixed below
 * it. The screen takes the item from the planner and the time from a minute clock and hands both
 * down, so the components under it keep no copy of their own. Owners can edit, delete and move the
 * item, while a member it is shared with can only tick it. Delete, move and tick go through
 * helpers that receive a scope of container and still-shown check, and a finished delete or tick
 * ends in the screen's own close function.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/container-context';
import { openExternal } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, withAlpha } from '@/core/theme';
import { useMinute } from '@/core/use-minute';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { useNarrowWindow } from '@/core/widgets/narrow-window';
import type { VdIconName } from '@/core/widgets/icon-set';
import { Tag } from '@/core/widgets/tag';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { Deadline } from '@/data/models/planner';

import { alertSchedule, offsetPhrase } from '../domain/alerts';
import { detailDayLine, detailTimeLine, locationLink } from '../domain/detail-lines';
import { itemColor, itemKindLabel } from '../domain/labels';
import { usePlanner } from '../providers/planner-hooks';

import { toneColor } from './agenda-rows';
import { courseColors } from './course-colors';
import { AttachmentRow } from './form-rows';
import { InitialsDisc } from './initials-disc';
import { openAttachment } from './open-attachment';
import { confirmRemove, pickReschedule, toggleDone, type ActionScope } from './planner-actions';
import { showDeadlineForm } from './show-deadline-form';

/**
 * Only the first character changes, so a phrase that starts with a digit stays as it is. An empty
 * text gives an empty text, because charAt(0) returns '' there and not undefined.
 */
const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The content is built once and then wrapped in one of two containers. Only a row with an onPress
 * becomes a link, so a row that leads nowhere takes no touches and is not announced as something
 * to open.
 */
function InfoRow({ icon, children, onPress, testID }: { icon: VdIconName; children: ReactNode; onPress?: () => void; testID?: string }) {
  const vd = useVd();
  const body = (
    <>
      <VdIcon icon={icon} size={20} tone={vd.inkSoft} />
      <View style={styles.grow}>{children}</View>
    </>
  );
  const style = [styles.info, { borderBottomColor: vd.lineSoft }];
  return onPress ? (
    <Pressable role="link" onPress={onPress} style={style} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {body}
    </View>
  );
}

/** One planner item in full; it reads the item from the planner on every change, so a removed one leaves an empty page. */
export function DeadlineDetailScreen({ id }: { id: number }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const stillShown = useStillShown();
  // One moment serves both the header and the alert list, so within a render an alert struck out
  // as passed can't disagree with the day and time lines above it.
  const now = useMinute();
  // Undefined covers two cases: a planner that has no data yet, and an id it doesn't contain. Both
  // end in the bare page below.
  const item = usePlanner().data?.deadlines.find((candidate) => candidate.id === id);
  const scope: ActionScope = { app, stillShown };
  const close = () => {
    // When this page is the first in the history there is nothing to go back to. Replacing it,
    // rather than pushing the planner on top, keeps a later back press from returning here.
    if (router.canGoBack()) router.back();
    else router.replace('/planner');
  };

  // The hooks have to stay above this return. React needs the same hooks in the same order on each
  // render, and the item can appear or disappear between two renders of the same screen.
  if (!item) {
    return (
      <View style={[styles.screen, { backgroundColor: vd.surface }]} testID="deadline-missing">
        <VdTopBar showBack />
      </View>
    );
  }

  // Delete closes the page only when the confirmation resolves to a true value and the screen is
  // still shown. Without the second check, a slow delete would send back a user who has already
  // moved on to another screen. For anyone but the owner the top bar gets no actions.
  const actions = item.isOwner ? (
    <>
      <VdIconButton icon="pencil" label="Edit" testID="detail-edit" onPress={() => void showDeadlineForm(app, router, { editing: item })} />
      <VdIconButton
        icon="trash"
        label="Delete"
        tone={vd.danger}
        testID="detail-delete"
        onPress={() => void confirmRemove(scope, item).then((removed) => removed && stillShown() && close())}
      />
    </>
  ) : undefined;

  // Alerts that have passed stay in the list, muted and struck through. Their minutes serve as the
  // React keys, so two alerts of one item must not share an offset. Empty notes and an empty
  // attachment list leave no row behind. The action bar sits outside the ScrollView and so stays
  // in reach however long the notes are.
  return (
    <View style={[styles.screen, { backgroundColor: vd.surface }]} testID="deadline-detail">
      <VdTopBar showBack actions={actions} />
      <ScrollView contentContainerStyle={styles.body}>
        <Header item={item} now={now} />
        <View style={[styles.divider, { backgroundColor: vd.line }]} />
        <Location item={item} />
        <InfoRow icon="bell" testID="detail-alerts">
          {alertSchedule(item, now).length === 0 ? (
            <VdText variant="textCompact" style={{ color: vd.ink }}>
              No alerts
            </VdText>
          ) : (
            alertSchedule(item, now).map((alert) => (
              <VdText
                key={alert.minutes}
                variant="textCompact"
                style={{ color: alert.passed ? vd.inkMuted : vd.ink, textDecorationLine: alert.passed ? 'line-through' : 'none' }}
              >
                {upperFirst(offsetPhrase(alert.minutes))}
              </VdText>
            ))
          )}
        </InfoRow>
        {item.notes ? (
          <InfoRow icon="document-text">
            <VdText variant="textIntro" style={{ color: vd.ink }}>
              {item.notes}
            </VdText>
          </InfoRow>
        ) : null}
        {item.attachments.length > 0 && (
          <View style={styles.files}>
            {item.attachments.map((file) => (
              <AttachmentRow key={file.id} attachment={file} onOpen={() => void openAttachment(app, stillShown, file)} />
            ))}
          </View>
        )}
        {item.isShared && <Members item={item} />}
        {!item.isOwner && (
          <VdText variant="note" style={[styles.ownerNote, { color: vd.inkSoft }]}>
            Only the owner can edit, move or delete this. Your tick is yours alone.
          </VdText>
        )}
      </ScrollView>
      <ActionBar item={item} scope={scope} onDone={close} />
    </View>
  );
}

function Header({ item, now }: { item: Deadline; now: Date }) {
  const vd = useVd();
  // The colour depends on the time as well as on the item, so it is worked out on each render and
  // not stored. It colours the kind tag, as text over a 13 percent tint of itself, and the side
  // bar until the user's own tick turns that bar to the done colour.
  const colour = toneColor(vd, itemColor(item, now));
  const course = courseColors(vd, item.courseCode);
  // The first member is taken to be the owner, just as the member list does when it tags index 0,
  // so the order of members matters. For the owner, or with an empty list, this is undefined and
  // the tag is left out.
  const sharer = !item.isOwner ? item.members[0] : undefined;
  return (
    <View style={styles.header}>
      <View style={[styles.bar, { backgroundColor: item.myDone ? vd.ok : colour }]} />
      <View style={styles.grow}>
        <View style={styles.tags}>
          <Tag square label={itemKindLabel(item)} background={withAlpha(colour, 0.13)} color={colour} />
          {item.courseCode ? <Tag square label={item.courseCode} background={course.background} color={course.foreground} /> : null}
          {sharer && <Tag square label={`Shared by ${sharer.name}`} background={vd.surfaceSunken} color={vd.inkSoft} />}
          {item.myDone && <Tag square label="Done" background={vd.okSoft} color={vd.ok} />}
        </View>
        <VdText
          role="heading"
          variant="detailTitle"
          style={[styles.title, { color: vd.ink, textDecorationLine: item.myDone ? 'line-through' : 'none' }]}
          testID="detail-title"
        >
          {item.title}
        </VdText>
        <VdText variant="labelCompactStrong" style={{ color: vd.ink }} testID="detail-day">
          {detailDayLine(item, now)}
        </VdText>
        <VdText variant="textCompact" style={{ color: vd.inkSoft }} testID="detail-time">
          {detailTimeLine(item, now)}
        </VdText>
      </View>
    </View>
  );
}

function Location({ item }: { item: Deadline }) {
  const vd = useVd();
  const app = useContainer();
  const stillShown = useStillShown();
  // A missing location and one made only of spaces both become '' here, so neither leaves an empty
  // row.
  const text = (item.location ?? '').trim();
  if (text === '') return null;
  const link = locationLink(text);
  // A null link means the text names a place and can't be opened, so the row is drawn without an
  // onPress and without the link colours.
  if (link === null) {
    return (
      <InfoRow icon="map-pin">
        <VdText variant="textCompact" style={{ color: vd.ink }}>
          {text}
        </VdText>
      </InfoRow>
    );
  }
  // The reader sees the text as it was entered, while a press opens the link derived from it. The
  // two need not be the same string.
  return (
    <InfoRow icon="link" onPress={() => void openExternal(app, link, stillShown)} testID="detail-location">
      <VdText variant="textCompact" style={{ color: vd.accent, textDecorationLine: 'underline' }}>
        {text}
      </VdText>
    </InfoRow>
  );
}

function Members({ item }: { item: Deadline }) {
  const vd = useVd();
  // Turns the counts into a fraction for the bar's width: 3 of 4 gives 0.75, drawn as 75%. A total
  // of 0 would give NaN, so it counts as no progress, and the cap at 1 keeps the bar full if more
  // are done than the total.
  const share = item.groupTotal > 0 ? Math.min(1, item.groupDone / item.groupTotal) : 0;
  // The text and bar use the item's group counts, not a count of the rows below. Each row's key
  // joins the user id with the index, which keeps keys unique even if an id came twice.
  return (
    <View style={styles.members} testID="detail-members">
      <View style={styles.memberHead}>
        <VdText variant="labelSmall" style={styles.grow}>
          SHARED WITH
        </VdText>
        <VdText variant="metaStrong" style={{ color: vd.ok }}>{`${item.groupDone} of ${item.groupTotal} done`}</VdText>
      </View>
      <View style={[styles.progress, { backgroundColor: vd.surfaceSunken }]}>
        <View style={[styles.progressFill, { width: `${share * 100}%`, backgroundColor: vd.ok }]} />
      </View>
      {item.members.map((member, index) => (
        <View key={`${member.userId}-${index}`} style={styles.member}>
          <InitialsDisc name={member.name} seed={String(member.userId)} size={36} />
          <VdText variant="labelCompactStrong" numberOfLines={1} style={[styles.grow, { color: vd.ink }]}>
            {member.name}
          </VdText>
          {index === 0 && <Tag square label="OWNER" background={vd.accentSoft} color={vd.accent} />}
          {member.done && <VdIcon icon="check" size={16} tone={vd.ok} />}
          <VdText variant="metaBold" style={{ color: member.done ? vd.ok : vd.inkSoft }}>
            {member.done ? 'Done' : 'Pending'}
          </VdText>
        </View>
      ))}
    </View>
  );
}

function ActionBar({ item, scope, onDone }: { item: Deadline; scope: ActionScope; onDone: () => void }) {
  const vd = useVd();
  const insets = useSafeAreaInsets();
  // On a small phone the done button goes under "Move", rather than cut "Mark as not done".
  const narrow = useNarrowWindow();
  // The bottom padding adds the safe-area inset to the normal gap, which keeps the buttons clear
  // of the system's home indicator. In the narrow column the flex styles are dropped, since there
  // they would share out height instead of width.
  return (
    <View
      style={[
        styles.actionBar,
        narrow && styles.actionBarNarrow,
        { paddingBottom: space.x3 + insets.bottom, backgroundColor: vd.surface, borderTopColor: vd.line },
      ]}
    >
      {item.isOwner && (
        <VdButton
          variant="outlined"
          icon="calendar"
          label="Move"
          testID="detail-move"
          onPress={() => void pickReschedule(scope, item)}
          style={narrow ? undefined : styles.move}
        />
      )}
      <VdButton
        icon={item.myDone ? 'arrow-uturn-left' : 'check'}
        label={item.myDone ? 'Mark as not done' : 'Mark as done'}
        testID="detail-done"
        // The page closes after a failed tick too; the failure's toast stays up.
        onPress={() => void toggleDone(scope, item).then(onDone)}
        style={narrow ? undefined : styles.done}
      />
    </View>
  );
}

/**
 * Colours are absent here because they come from the theme hook at render time. Move and done
 * split the row 2 to 3, and a member who sees only the done button gets the full width. The
 * progress track hides its overflow so that the square-ended fill follows the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: space.x5, paddingTop: space.x4, paddingBottom: space.x6 },
  header: { flexDirection: 'row', gap: space.x3 },
  bar: { width: 5, borderRadius: 3 },
  grow: { flex: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_5, marginBottom: space.x2 },
  title: { marginBottom: space.x1_5 },
  divider: { height: 1, marginTop: space.x4_5 },
  info: { flexDirection: 'row', alignItems: 'center', gap: space.x3_5, minHeight: 52, paddingVertical: space.x2_5, borderBottomWidth: 1 },
  files: { marginTop: space.x3 },
  members: { marginTop: space.x4, gap: space.x2_5 },
  memberHead: { flexDirection: 'row', alignItems: 'center' },
  progress: { height: 5, borderRadius: 3, overflow: 'hidden' },
  progressFill: { height: 5 },
  member: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5 },
  ownerNote: { marginTop: space.x4 },
  actionBar: { flexDirection: 'row', gap: space.x2_5, paddingHorizontal: space.x4, paddingTop: space.x3, borderTopWidth: 1 },
  actionBarNarrow: { flexDirection: 'column' },
  move: { flex: 2 },
  done: { flex: 3 },
});
