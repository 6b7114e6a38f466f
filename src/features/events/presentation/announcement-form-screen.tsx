/*
 * Collects an announcement's texts, category, audience, date, times and poster, then publishes
 * them through a mutation. The text fields are state pairs shared with the draft store, so
 * half-typed words return when the form opens again; the poster travels a separate path through
 * the member's kept files. `draft()` turns the current state into one object, which `publish`
 * first validates and then sends. A failure comes back as a message, errors by field and a wait
 * that feeds the cooldown, and the button's label and handler follow from these. Code that resumes
 * after an await asks `shown()` before it touches the screen.
 */
import { formatDate } from '@/core/date-format';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Easing, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useContainer, useProvider } from '@/core/container-context';
import { clockLabel, Cooldown } from '@/core/cooldown';
import { photoFilesProvider, photoPickingProvider } from '@/core/device-providers';
import { DraftPhotos, useFormDraft } from '@/core/form-draft';
import { memberDataProvider } from '@/core/member-data';
import { signedInMemberId } from '@/core/session';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton, VdIconButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { Reveal } from '@/core/widgets/collapsible';
import { showVdDatePicker } from '@/core/widgets/date-picker';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { StateLayer } from '@/core/widgets/state-layer';
import { clockTime, showVdTimePicker, uses24Hour, type HourMinute } from '@/core/widgets/time-picker';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { announcementCategoryLabels, type AnnouncementDraft } from '@/data/models/announcement';
import { executeMutation } from '@/data/providers/mutations';
import { clockProvider } from '@/data/providers/registry';

import {
  audienceForced,
  campusName,
  cropNote,
  DESCRIPTION_MAX,
  formatHi,
  TITLE_MAX,
  validateAnnouncement,
  VENUE_MAX,
} from '../domain/announcement-form';
import { announceFailure, announceMutation } from '../providers/announce';

export const ANNOUNCEMENT_PUBLISHED = 'Announcement published!';
/** Where a half-written announcement is kept: its texts and extras, and its poster. */
const DRAFT_KEY = 'event';
/**
 * The preview is this wide at an aspect ratio of 0.8, so it stands 168 / 0.8 = 210 high, the same
 * 4:5 shape as the upload bounds below.
 */
const POSTER_WIDTH = 168;
const PICKER_HEIGHT = 48;
const POSTER_BOX_HEIGHT = 56;
/**
 * Handed to the picker with the request. 1080 / 1350 is 0.8, so a poster in the tall shape the
 * hint recommends fills both bounds exactly.
 */
const POSTER_LIMITS = { quality: 82, maxWidth: 1080, maxHeight: 1350 } as const;
/**
 * Where the time picker opens when no time has been chosen. It is a starting position and reaches
 * the state only if the member confirms it.
 */
const NINE = { hour: 9, minute: 0 };
const NOTE_MS = 200;
const EASE_OUT = Easing.out(Easing.cubic);
/**
 * Built once at module level, since the labels do not depend on the member or on any state.
 */
const CATEGORY_OPTIONS = announcementCategoryLabels.map(({ key, label }) => ({ value: key, label }));

/**
 * Drops the time of day in the device's own zone: 5 May 14:30 becomes 5 May 00:00. The event's
 * time is held apart in `start` and `end`, so the day must not carry one too.
 */
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The full-screen announcement form; `onClosed` hears whether it published. */
export function AnnouncementFormScreen({ onClosed }: { onClosed?: (published: boolean) => void }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // A function and not a flag, so that code resuming after an await learns whether the screen is
  // shown at that moment and not when the call began.
  const shown = useStillShown();
  const clock = useProvider(clockProvider);
  const member = useAuthUser((user) => user);
  // When this holds, the audience is not the member's to choose: the dropdown gives way to a fixed
  // row, and `draft()` sends 'university' whatever `visibility` holds, even a value restored from
  // an earlier draft.
  const forced = audienceForced(member);
  const campus = campusName(member);

  // The four texts stay whole `[value, setter]` pairs because `useFormDraft` takes them in that
  // form, to read what is typed and to put back what was saved. Hence `title[0]` and `title[1]`
  // further down.
  const title = useState('');
  const description = useState('');
  const venue = useState('');
  const url = useState('');
  // The same key is the fallback when the dropdown reports an empty choice, so the category is not
  // emptied by hand.
  const [category, setCategory] = useState('program');
  const [visibility, setVisibility] = useState<'all' | 'university'>('all');
  const [day, setDay] = useState<Date | null>(null);
  const [start, setStart] = useState<HourMinute | null>(null);
  const [end, setEnd] = useState<HourMinute | null>(null);
  const [poster, setPoster] = useState<string | null>(null);
  // The cropping remark about the picked poster. It shares one line with the poster's error, which
  // takes precedence.
  const [note, setNote] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Keyed by field name, such as `title`, `event_time_start` or `banner`. The local check and a
  // failed publish both fill this record, so a field shows its error the same way from either
  // source.
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});
  // Made in a state initialiser so that one instance lasts through all renders. A new one on each
  // render would forget a running wait.
  const [cooldown] = useState(() => new Cooldown(clock));
  // Subscribes to the countdown, so the button's label is drawn again as the seconds change.
  const secondsLeft = useStore(cooldown.store);
  // A ref, because the cleanup that reports to `onClosed` must read the newest value while the
  // screen goes away, and a state value would be the one its effect had captured.
  const published = useRef(false);
  // A promise that is resolved from outside, joining the draft hook's callback to the poster's
  // restore. The Promise constructor runs its function at once, so `heard` is already the real
  // resolver when this returns. Resolving it a second time has no effect.
  const [textsBack] = useState(() => {
    let heard: (restored: boolean) => void = () => undefined;
    const promise = new Promise<boolean>((resolve) => {
      heard = resolve;
    });
    return { promise, heard };
  });
  const twentyFour = uses24Hour();

  const typed = useFormDraft(
    DRAFT_KEY,
    { title, description, venue, url },
    {
      // Saved beside the four texts. The date and the times are not part of the draft, so they
      // start empty when the form opens again.
      extras: () => ({ category, visibility }),
      onExtras: (extras) => {
        if (extras.category !== undefined) setCategory(extras.category);
        // Stored text can be any string, so just the two values the state allows are let through;
        // with anything else the present audience stays.
        if (extras.visibility === 'all' || extras.visibility === 'university') setVisibility(extras.visibility);
      },
      // Must be called for false as well as true: the effect below waits for this word before it
      // shows a restored poster.
      onRestored: (restored) => textsBack.heard(restored),
    },
  );

  // The texts and the poster come back together, and one word says whether anything did.
  useEffect(() => {
    // Turned off by the cleanup, so a restore that finishes after the form has closed neither sets
    // state nor shows a toast.
    let open = true;
    const { files } = app.read(memberDataProvider);
    // The draft stores a path, which `files.address` turns into something the preview can load. An
    // empty list leaves `path` undefined and gives null. A failed restore also becomes null,
    // because a rejection here would reject the `Promise.all` below and lose the word about the
    // texts too.
    const photo = DraftPhotos.restore(app, DRAFT_KEY)
      .then(async ([path]) => (path === undefined ? null : files.address(path)))
      .catch(() => null);
    void Promise.all([textsBack.promise, photo]).then(([texts, address]) => {
      if (!open) return;
      // A poster the member picked while the restore was still running wins over the saved one.
      if (address !== null) setPoster((current) => current ?? address);
      // One toast for both parts: texts alone, a poster alone or both together lead to the same
      // single message.
      if (texts || address !== null) showVdToast(app, 'Draft restored');
    });
    return () => {
      open = false;
    };
  }, [app, textsBack]);

  // Ends the cooldown together with the screen that owns it.
  useEffect(() => () => cooldown.dispose(), [cooldown]);
  // The work is in the returned cleanup, so `onClosed` is told on unmount, whichever way the form
  // was left. The cleanup also runs when a different `onClosed` function arrives, so the caller
  // has to pass a stable one for the call to mean "closed".
  useEffect(() => () => onClosed?.(published.current), [onClosed]);

  // With nothing to go back to, as when the form is the first screen opened, it is replaced by the
  // events page and does not stay behind in the history.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/events');
  };

  // Reads the state of the current render into the shape that both the validator and the mutation
  // take. A time not chosen passes through `&&` as null. Midnight is the object `{ hour: 0,
  // minute: 0 }`, which is truthy, so it is formatted and not mistaken for an empty time.
  const draft = (): AnnouncementDraft => ({
    title: title[0],
    category,
    visibility: forced ? 'university' : visibility,
    description: description[0],
    eventDate: day,
    eventTimeStart: start && formatHi(start.hour, start.minute),
    eventTimeEnd: end && formatHi(end.hour, end.minute),
    venue: venue[0],
    registrationUrl: url[0],
    bannerPath: poster,
  });

  async function publish() {
    // The button has no handler in these states either. The cooldown is asked directly here, so
    // the answer does not depend on the last drawn countdown.
    if (busy || cooldown.active) return;
    // Taken once, so what is sent is exactly what was validated, even if a field is edited while
    // the request runs.
    const announcement = draft();
    const problems = validateAnnouncement(announcement);
    // An empty record means no problems. Otherwise nothing is sent, and the message of an earlier
    // failed attempt is removed, so that the field errors speak for this attempt alone.
    if (Object.keys(problems).length > 0) {
      setErrors(problems);
      setMessage('');
      return;
    }
    // Old errors are cleared as the request starts, so anything shown after it belongs to its own
    // answer.
    setBusy(true);
    setMessage('');
    setErrors({});
    try {
      await executeMutation(app.queryClient, announceMutation(signedInMemberId(app)), announcement);
      // Whether or not the form is still open, what was published is no draft any more.
      await typed.clear();
      // Its failure is swallowed here because the outer catch would otherwise report a failed
      // publish for an announcement that has already gone out.
      await DraftPhotos.clear(app, DRAFT_KEY).catch(() => undefined);
      // If the member has already left, `close()` would navigate away from whatever screen they
      // are on now, so the work stops once the draft is cleared.
      if (!shown()) return;
      showVdToast(app, ANNOUNCEMENT_PUBLISHED);
      // Has to come before `close()`, since the unmount cleanup reads this ref to tell `onClosed`
      // the result. `busy` is left on, which keeps the button disabled while the screen goes away.
      published.current = true;
      close();
    } catch (failure) {
      if (!shown()) return;
      // One failure can carry a general message, errors for single fields and a wait in seconds,
      // and each goes to its own place.
      const { message: said, fieldErrors, wait } = announceFailure(failure);
      setMessage(said);
      setErrors(fieldErrors);
      // Seconds become milliseconds: a wait of 90 starts the cooldown with 90000. At 0 no cooldown
      // starts and the member can try again at once.
      if (wait > 0) cooldown.start(wait * 1000);
      setBusy(false);
    }
  }

  // Shows the picked poster first and keeps a copy for the draft afterwards, so the preview does
  // not wait for the file to be read and stored.
  async function pickPoster() {
    let picked;
    try {
      picked = await app.read(photoPickingProvider).pickPhoto('gallery', POSTER_LIMITS);
    } catch {
      if (shown()) showVdToast(app, 'Could not open your photos');
      return;
    }
    // Null means that no photo was chosen; the poster already on the form then stays as it was.
    if (picked === null || !shown()) return;
    // This path is both the preview's source and the `bannerPath` that is published. The copy made
    // below serves the draft alone.
    setPoster(picked.path);
    // A size of 0 on either side gives no shape to judge, so no cropping remark is made, and the
    // remark of an earlier poster is removed.
    setNote(picked.width > 0 && picked.height > 0 ? cropNote(picked.width, picked.height) : null);
    // Takes out the poster's error and leaves those of other fields. If it stayed, it would hide
    // the new note, because the error comes first in `underPoster`.
    setErrors(({ banner: _gone, ...rest }) => rest);
    try {
      const bytes = await app.read(photoFilesProvider).readBytes(picked.path);
      const kept = await app.read(memberDataProvider).files.keep(bytes, picked.name);
      // Saved as a list of one, matching the `[path]` that the restore effect takes out of it.
      await DraftPhotos.save(app, DRAFT_KEY, [kept]);
    } catch {
      // The poster still goes with this publish; only its draft copy is missing.
    }
  }

  function removePoster() {
    setPoster(null);
    setNote(null);
    // Not awaited, so the preview disappears at once. The catch keeps a failed clean-up from
    // becoming an unhandled rejection.
    void DraftPhotos.clear(app, DRAFT_KEY).catch(() => undefined);
  }

  // Offers days from 1 January of last year to 1 January three years ahead: in 2025, from 1
  // January 2024 to 1 January 2028. Past days can therefore be picked here.
  async function pickDay() {
    const today = clock();
    const picked = await showVdDatePicker(app, {
      title: 'Event date',
      initial: day ?? today,
      first: new Date(today.getFullYear() - 1, 0, 1),
      last: new Date(today.getFullYear() + 3, 0, 1),
    });
    // Undefined means the picker was closed without a choice, and the day already set is kept.
    if (picked !== undefined && shown()) setDay(startOfDay(picked));
  }

  // Serves both tiles: `which` selects the time to start from, the picker's title and the setter.
  // The two times are stored independently, and their order is not compared here.
  async function pickTime(which: 'start' | 'end') {
    const current = which === 'start' ? start : end;
    const picked = await showVdTimePicker(app, { title: which === 'start' ? 'Start time' : 'End time', initial: current ?? NINE });
    if (picked === undefined || !shown()) return;
    (which === 'start' ? setStart : setEnd)(picked);
  }

  const bannerError = errors.banner;
  // The two tiles share one error line, so if both times have an error, the start's is shown and
  // the end's waits.
  const timeError = errors.event_time_start ?? errors.event_time_end;
  // Null or undefined means there is nothing to say, and the line under the poster folds away.
  const underPoster = bannerError ?? note;
  // A running wait is named before anything else, then a publish under way. From 1 second down to
  // 0 the label returns to "Publish", at the same threshold that gives the button its handler
  // back.
  const buttonLabel = secondsLeft >= 1 ? `Try again in ${clockLabel(secondsLeft)}` : busy ? 'Publishing…' : 'Publish';

  // The message and the publish button sit outside the scroll view, so they stay in sight however
  // long the form is. `keyboardShouldPersistTaps` lets a tap reach a button while the keyboard is
  // open instead of being spent on closing it. The device's bottom inset is added to the bar's own
  // padding.
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="announcement-form">
      <VdTopBar title="New Announcement" actions={<VdIconButton icon="x-mark" label="Close" testID="announcement-close" onPress={close} />} />
      <ScrollView contentContainerStyle={styles.body} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" onScrollBeginDrag={Keyboard.dismiss}>
        <VdField
          label="Title *"
          field={
            <VdTextInput
              testID="announcement-title"
              accessibilityLabel="Title"
              placeholder="Event or announcement title"
              value={title[0]}
              onChangeText={title[1]}
              maxLength={TITLE_MAX}
              autoCapitalize="sentences"
              returnKeyType="next"
              error={errors.title}
            />
          }
        />
        <VdDropdownField
          label="Category *"
          value={category}
          options={CATEGORY_OPTIONS}
          onChanged={(key) => setCategory(key || 'program')}
          error={errors.category}
          testID="announcement-category"
        />
        {forced ? (
          <VdField
            label="Audience *"
            hint="Community Partners publish to their approved campus only."
            field={
              <View style={[styles.fixed, { backgroundColor: vd.surfaceSunken, borderColor: vd.line }]} testID="announcement-audience-fixed">
                <VdIcon icon="academic-cap" size={18} tone={vd.inkSoft} />
                <VdText variant="fieldValue" style={{ color: vd.ink }} numberOfLines={1}>
                  {`${campus} Only`}
                </VdText>
              </View>
            }
          />
        ) : (
          <View>
            <VdDropdownField
              label="Audience *"
              value={visibility}
              options={[
                { value: 'all' as const, label: 'All Universities' },
                { value: 'university' as const, label: `${campus} Only` },
              ]}
              onChanged={(value) => setVisibility(value || 'all')}
              error={errors.visibility}
              testID="announcement-audience"
            />
            <VdText variant="textHint" style={[styles.hint, { color: vd.inkMuted }]}>
              Only members of that university see a university announcement.
            </VdText>
          </View>
        )}
        <VdField
          label="Description *"
          field={
            <VdTextInput
              testID="announcement-description"
              accessibilityLabel="Description"
              placeholder="Describe the event or announcement…"
              value={description[0]}
              onChangeText={description[1]}
              multiline
              numberOfLines={4}
              maxLength={DESCRIPTION_MAX}
              counter
              autoCapitalize="sentences"
              error={errors.description}
            />
          }
        />
        <VdField
          label="Event Date · optional"
          field={
            <View style={styles.row}>
              <View style={styles.grow}>
                <PickerTile
                  name="Event date"
                  icon="calendar"
                  value={day && formatDate(day, 'EEE, d MMM yyyy')}
                  unset="Pick a date"
                  onPress={() => void pickDay()}
                  testID="announcement-date"
                />
              </View>
              {day !== null && (
                <VdButton
                  label="Clear date"
                  icon="x-mark"
                  variant="text"
                  onPress={() => {
                    // The times go with the date, because they are shown on an announcement only
                    // when it has one.
                    setDay(null);
                    setStart(null);
                    setEnd(null);
                  }}
                  testID="announcement-clear-date"
                />
              )}
            </View>
          }
        />
        <View style={styles.times}>
          {(['start', 'end'] as const).map((which) => {
            // A time can be set while no day is; the hint below the tiles then explains that it
            // will not show.
            const time = which === 'start' ? start : end;
            const word = which === 'start' ? 'Start' : 'End';
            return (
              <View key={which} style={styles.grow}>
                <VdField
                  label={`${word} Time · optional`}
                  field={
                    <PickerTile
                      name={`${word} time`}
                      icon="clock"
                      value={time && clockTime(time, twentyFour)}
                      unset={word}
                      onPress={() => void pickTime(which)}
                      testID={`announcement-${which}`}
                    />
                  }
                />
              </View>
            );
          })}
        </View>
        {timeError !== undefined && (
          <VdText variant="textHint" style={{ color: vd.danger }} testID="announcement-time-error">
            {timeError}
          </VdText>
        )}
        {day === null && (start !== null || end !== null) && (
          <VdText variant="textHint" style={{ color: vd.inkMuted }} testID="announcement-times-hint">
            Times only show once the announcement has an event date.
          </VdText>
        )}
        <VdField
          label="Venue · optional"
          field={
            <VdTextInput
              testID="announcement-venue"
              accessibilityLabel="Venue"
              placeholder="Campus café, Library Block B…"
              value={venue[0]}
              onChangeText={venue[1]}
              maxLength={VENUE_MAX}
              returnKeyType="next"
              error={errors.venue}
            />
          }
        />
        <VdField
          label="Registration Link · optional"
          field={
            <VdTextInput
              testID="announcement-url"
              accessibilityLabel="Registration Link"
              placeholder="https://forms.example.com/sign-up…"
              value={url[0]}
              onChangeText={url[1]}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              error={errors.registration_url}
            />
          }
        />
        <VdField
          label="Poster · optional"
          hint="Best: 1080 × 1350 px (4:5) or 1080 × 1080 px (square). Other shapes are cropped to the nearer one. JPG, PNG or WebP, up to 10 MB."
          field={
            poster === null ? (
              <Pressable
                role="button"
                accessibilityLabel="Choose poster image"
                onPress={() => void pickPoster()}
                style={[styles.posterBox, { borderColor: bannerError === undefined ? vd.line : vd.danger }]}
                testID="announcement-poster-pick"
              >
                {(state) => (
                  <>
                    <StateLayer color={vd.ink} state={state} radius={12} />
                    <VdIcon icon="photo" size={20} tone={vd.inkSoft} />
                    <VdText variant="labelCompactStrong" style={{ color: vd.ink }}>
                      Choose poster image
                    </VdText>
                  </>
                )}
              </Pressable>
            ) : (
              <View style={styles.preview}>
                <VdImage source={poster} fit="cover" semanticLabel="Poster preview" style={styles.previewImage} testID="announcement-poster" />
                <View style={[styles.remove, { backgroundColor: vd.surface }]}>
                  <VdIconButton icon="x-mark" label="Remove poster" size={18} onPress={removePoster} testID="announcement-poster-remove" />
                </View>
              </View>
            )
          }
        />
        <Reveal shown={underPoster !== null && underPoster !== undefined} duration={NOTE_MS} easing={EASE_OUT} anchor="top" testID="announcement-poster-line">
          <VdText variant="textHint" style={{ color: bannerError === undefined ? vd.inkSoft : vd.danger }} testID="announcement-poster-note">
            {underPoster ?? ''}
          </VdText>
        </Reveal>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: space.x3 + insets.bottom, backgroundColor: vd.surface, borderTopColor: vd.line }]}>
        {message !== '' && (
          <View role="alert" style={[styles.message, { backgroundColor: vd.dangerSoft }]} testID="announcement-message">
            <VdText variant="textCompact" style={[styles.centred, { color: vd.danger }]}>
              {message}
            </VdText>
          </View>
        )}
        <VdPrimaryButton
          label={buttonLabel}
          onPressed={secondsLeft >= 1 || busy ? undefined : () => void publish()}
          testID="announcement-publish"
        />
        <VdText variant="footnote" style={[styles.centred, { color: vd.inkMuted }]}>
          Limit: 5 announcements an hour.
        </VdText>
      </View>
    </View>
  );
}

/**
 * `value` is the finished text to display, and null means nothing is chosen, in which case `unset`
 * takes its place.
 */
interface PickerTileProps {
  name: string;
  icon: VdIconName;
  value: string | null;
  unset: string;
  onPress: () => void;
  testID: string;
}

/**
 * A button drawn to look like a field; it holds no value itself and leaves the choosing to
 * `onPress`. Its spoken label joins name and text, as in "Event date: Pick a date", so a screen
 * reader hears both what it is for and what it holds.
 */
function PickerTile({ name, icon, value, unset, onPress, testID }: PickerTileProps) {
  const vd = useVd();
  // Tests for null, as the text below does, so the muted colour and the `unset` words always
  // appear together.
  const colour = value === null ? vd.inkMuted : vd.ink;
  const text = value ?? unset;
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${name}: ${text}`}
      onPress={onPress}
      style={[styles.tile, { borderColor: vd.line, backgroundColor: vd.surface }]}
      testID={testID}
    >
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} radius={12} />
          <VdIcon icon={icon} size={18} tone={colour} />
          <VdText variant="fieldValue" numberOfLines={1} style={[styles.grow, { color: colour }]}>
            {text}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

/**
 * `fixed` and `tile` share one height and radius, so the unchangeable audience row lines up in
 * looks with the picker tiles. Where `overflow` is hidden, the press layer is clipped to the
 * rounded corners. `minWidth: 0` lets a growing tile shrink below its text's width, so a long date
 * is cut short and does not push its neighbour out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: space.x4, gap: space.x3_5, paddingBottom: space.x8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  // Labels that wrap on a narrow phone must not shift one tile off the other's line.
  times: { flexDirection: 'row', alignItems: 'flex-end', gap: space.x2 },
  grow: { flex: 1, minWidth: 0 },
  hint: { marginTop: space.x1 },
  fixed: { height: PICKER_HEIGHT, borderRadius: 12, borderWidth: 1, flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: space.x3 },
  tile: {
    height: PICKER_HEIGHT,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x3,
    overflow: 'hidden',
  },
  posterBox: {
    height: POSTER_BOX_HEIGHT,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
    overflow: 'hidden',
  },
  preview: { width: POSTER_WIDTH },
  previewImage: { width: POSTER_WIDTH, aspectRatio: 0.8, borderRadius: 12, overflow: 'hidden' },
  remove: { position: 'absolute', top: space.x1_5, right: space.x1_5, borderRadius: 999 },
  bottom: { paddingHorizontal: space.x4, paddingTop: space.x3, gap: space.x2, borderTopWidth: 1 },
  message: { borderRadius: 12, padding: space.x3 },
  centred: { textAlign: 'center' },
});
