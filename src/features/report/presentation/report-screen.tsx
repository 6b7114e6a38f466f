/*
 * Draws the report form and files it as a ticket. A link's query and the signed-in user's e-mail
 * seed a store created once per screen; the fields write to it and the parts of the screen read
 * from it. Choosing a category brings up its fields, and for a data error two queries supply the
 * university and grading system behind the card and the automatic subject. Sending builds a
 * submission from the store, checks it locally, and only then runs the mutation. The answer goes
 * back into the store as a receipt, field errors or a rate limit, each with a banner near the top,
 * while other failures become a toast.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { gradingSystemsProvider, universitiesProvider } from '@/core/academic-queries';
import { useContainer } from '@/core/container-context';
import { copyText, openExternal } from '@/core/links';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { inkOnTint, pageSurfaces } from '@/core/widgets/colour-mix';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { FadeIn } from '@/core/widgets/fade-in';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { Pill } from '@/core/widgets/pills';
import { ScrollController, scrollToTop } from '@/core/widgets/scroll-to-top';
import { TelegramLogo } from '@/core/widgets/social-logos';
import { showVdToast } from '@/core/widgets/toast';
import { UniversityDropdown } from '@/core/widgets/university-dropdown';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { unsureMessage } from '@/data/api/api-exception';
import type { ReportCategoryWire } from '@/data/models/report';
import { outcomeUnknown } from '@/data/providers/mutations';
import { ReportInvalidException, ReportThrottledException } from '@/data/repositories/report-repository';
import { communityGroupLink, webHost } from '@/platform/app-settings';

import { autoSubject, issueAreas, prefillFromQuery, REPORT_CATEGORIES, REPORT_DATA_TYPES, validateReport } from '../domain/report-form';
import {
  chooseCategory,
  chooseUniversity,
  reportFormStore,
  sent,
  submissionOf,
  submitReportMutation,
  type ReportFormStore,
} from '../providers/report-form-store';

const FADE_MS = 180;
/**
 * These four limits are passed to the inputs as maxLength, so they cap typing at the keyboard; the
 * submission is checked separately by validateReport.
 */
const SUBJECT_MAX = 120;
const DESCRIPTION_MAX = 2000;
const EVIDENCE_MAX = 500;
const EMAIL_MAX = 120;

/**
 * Keyed by the full category type, so a category added to that type does not compile until it has
 * a text here. The same holds for the descriptions and the submit labels.
 */
const SUBJECT_HINTS: Readonly<Record<ReportCategoryWire, string>> = {
  data: 'e.g. UVESTA — B+ grade value is incorrect',
  account: "e.g. Can't post in the Community",
  feature: 'e.g. Export records as PDF',
  feedback: 'e.g. Calculator is very helpful!',
};

/**
 * A trailing " *" marks a required field for the eye. The form strips exactly that suffix to get
 * the accessibility label, so "Your feedback *" is announced as "Your feedback"; another marker
 * would be read out.
 */
const DESCRIPTIONS: Readonly<Record<ReportCategoryWire, { label: string; hint: string }>> = {
  data: {
    label: 'Describe the issue *',
    hint: 'Which grade or rule is wrong, what Vardok shows, and what it should be.\n\nExample: B+ shows 3.50, the handbook says 3.33. Mark range should be 70–74, not 70–75.',
  },
  account: {
    label: 'What happened? *',
    hint: 'What happened: ...\nWhat I expected: ...\nSteps to reproduce (if bug): 1. Go to... 2. Click...',
  },
  feature: {
    label: 'Describe your idea *',
    hint: "I'd love to see a feature that allows me to... On the [page name] page. This would help because...",
  },
  feedback: { label: 'Your feedback *', hint: 'I think Vardok could...' },
};

/**
 * A category without an entry gets no evidence field. Keep the keys in step with submissionOf,
 * which sends evidence for data and account only and null for the rest: a field added here alone
 * would take text that is never sent.
 */
const EVIDENCE: Partial<Record<ReportCategoryWire, { label: string; help: string }>> = {
  data: { label: 'Evidence URL (optional)', help: 'Link to an official document, circular letter, or university website.' },
  account: { label: 'Screenshot URL (optional)', help: 'Upload screenshot to Imgur or Google Drive and paste the link here.' },
};

const SUBMIT_LABELS: Readonly<Record<ReportCategoryWire, string>> = {
  data: 'Submit Report',
  account: 'Submit Issue',
  feature: 'Submit Request',
  feedback: 'Send Feedback',
};

/**
 * Shown only when it is unknown whether the report arrived. It invites the user to send again,
 * which holds because the mutation repeats its key for the same report after a lost answer.
 */
const LOST_ANSWER = unsureMessage({ action: 'send it', past: 'sent' });

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/**
 * The value is widened to include null because the dropdown is bound to the store's category,
 * which is null until one is chosen. The label joins name and description with a dash, so the
 * description loses its leading capital.
 */
const CATEGORY_OPTIONS = REPORT_CATEGORIES.map((category) => ({
  value: category.wire as ReportCategoryWire | null,
  label: `${category.label} — ${lowerFirst(category.description)}`,
}));

/**
 * Widened to string or null for the same reason: the error type starts as null unless the link
 * names one.
 */
const DATA_TYPE_OPTIONS = REPORT_DATA_TYPES.map((type) => ({ value: type.wire as string | null, label: type.label }));

type Tint = 'ok' | 'warn' | 'accent';

/** A tinted box with an icon: a banner with a title and lines, or a hint. */
function Banner({ tint, icon, title, lines, action, testID }: { tint: Tint; icon: VdIconName; title?: string; lines: readonly string[]; action?: ReactNode; testID: string }) {
  const vd = useVd();
  // Each tint is a pair, background first and then the strong colour. "as const" keeps them as
  // fixed pairs, so the destructuring below yields two defined colours.
  const colours = { ok: [vd.okSoft, vd.ok], warn: [vd.warnSoft, vd.warn], accent: [vd.accentSoft, vd.accent] } as const;
  const [background, colour] = colours[tint];
  const ink = inkOnTint(colour, background, pageSurfaces(vd));
  // A title is what makes the box a live region: the error, receipt and rate-limit banners are
  // announced politely when they appear, while untitled hints are not. The second test id is
  // derived from the first, so "report-errors" also gives "report-errors-card".
  return (
    <View testID={testID} aria-live={title ? 'polite' : undefined} accessibilityLiveRegion={title ? 'polite' : undefined}>
      <VdCard color={background} padding={space.x3} testID={`${testID}-card`}>
        <View style={styles.banner}>
          <VdIcon icon={icon} size={18} tone={ink} />
          <View style={styles.bannerLines}>
            {title !== undefined && (
              <VdText variant="metaBold" style={{ color: ink }}>
                {title}
              </VdText>
            )}
            {lines.map((line, index) => (
              <VdText key={index} variant="textCompact" style={{ color: vd.ink }}>
                {line}
              </VdText>
            ))}
            {action !== undefined && <View style={styles.bannerAction}>{action}</View>}
          </View>
        </View>
      </VdCard>
    </View>
  );
}

function CommunityCard() {
  const vd = useVd();
  const app = useContainer();
  const title = 'Need a quick answer? Join Vardok Community';
  // The card itself has no padding; the pressable inside carries it instead, so a touch near the
  // card's edge still opens the link. The address is looked up at the press, not while rendering.
  return (
    <VdCard padding={0} testID="report-community">
      <Pressable role="link" onPress={() => void openExternal(app, communityGroupLink())} style={styles.community}>
        <TelegramLogo size={36} />
        <View style={styles.bannerLines}>
          <VdText variant="listTitle">{title}</VdText>
          <VdText variant="listSubtitle" style={{ color: vd.inkSoft }}>
            Ask the community or get direct help from admins — great for quick questions, feedback, and discussions.
          </VdText>
        </View>
      </Pressable>
    </VdCard>
  );
}

/** The grading system a data-error link named, once the university's systems are in. */
function ReportingOn({ store }: { store: ReportFormStore }) {
  const vd = useVd();
  const { university, gradingSystemId } = useStore(store);
  // The empty string only fills the argument while no university is chosen; the query is disabled
  // then, so nothing is fetched for it. It also stays idle without a grading system id, because
  // there would be nothing to look up.
  const systems = useQuery({ ...gradingSystemsProvider(university ?? ''), enabled: university !== null && gradingSystemId !== null });
  const system = gradingSystemId === null ? undefined : systems.data?.find((candidate) => candidate.id === gradingSystemId);
  // Covers several cases alike: no id from the link, systems still loading, a failed load, and an
  // id that this university's list does not contain. The card is simply left out, and the rest of
  // the form works without it.
  if (!system) return null;
  return (
    <VdCard color={vd.surfaceAlt} padding={space.x3} testID="report-reporting-on">
      <VdText variant="labelSmall" style={{ color: vd.inkMuted }}>
        REPORTING ON
      </VdText>
      <View style={styles.reportingLine}>
        <VdText variant="textCompact">
          <VdText variant="metaBold">{system.name}</VdText>
          {system.effectiveFrom ? ` · effective ${system.effectiveFrom}` : ''}
        </VdText>
        {system.isProvisional && <Pill label="Provisional" tone="warn" />}
      </View>
    </VdCard>
  );
}

/** The data error's subject, filled in once from the university and the system the link named. */
function useAutoSubject(store: ReportFormStore, subjectFromLink: boolean) {
  const { category, university, gradingSystemId, subject, subjectFilled } = useStore(store);
  // Both queries belong to the data category alone, so the other categories start no requests from
  // here.
  const data = category === 'data';
  const universities = useQuery({ ...universitiesProvider(), enabled: data });
  // Asks for the same query as the "reporting on" card, so the two share one cached result instead
  // of fetching twice.
  const systems = useQuery({ ...gradingSystemsProvider(university ?? ''), enabled: data && university !== null && gradingSystemId !== null });
  // There is deliberately no dependency list: the effect runs after each render and relies on its
  // guards. Writing the subject causes another render, and the flag set in the same update ends
  // that second run at once.
  useEffect(() => {
    // Text already in the field wins, and so does a link that brought its own subject. The flag
    // covers the remaining case: a user who clears the automatic subject has an empty field again,
    // and must not see it refilled.
    if (!data || subjectFilled || subject !== '' || subjectFromLink) return;
    const found = universities.data?.find((candidate) => candidate.code === university);
    // The directory is still loading, or no university matches. Returning without setting the flag
    // leaves the chance open for a later render, for example when the user picks a university by
    // hand.
    if (!found) return;
    // Systems that have not arrived count as no system; the effect does not wait for them. For UM
    // and a system named "UM Grading 2020" the subject becomes "UM — UM Grading 2020" if the
    // systems came first, and "UM grading data" if the directory did.
    const system = gradingSystemId === null ? undefined : systems.data?.find((candidate) => candidate.id === gradingSystemId);
    // Flag and text go in together. Two separate updates would let a render in between see one
    // without the other.
    store.setState({ subjectFilled: true, subject: autoSubject(found.shortCode, system?.name ?? null) });
  });
}

function ReportFields({ store, category, busy, onSubmit }: { store: ReportFormStore; category: ReportCategoryWire; busy: boolean; onSubmit: () => void }) {
  const vd = useVd();
  const state = useStore(store);
  const errors = state.fieldErrors;
  // Includes messages whose key has no input in this form, such as one for the category returned
  // by the server. The banner is where those can be read, while the keys the inputs know are also
  // shown beside them.
  const messages = Object.values(errors);
  // Undefined for feature and feedback, which leaves the evidence field out.
  const evidence = EVIDENCE[category];
  const description = DESCRIPTIONS[category];
  // Flattens the groups into one list in their given order, with each option carrying its group's
  // name so that the dropdown can put headings between them.
  const areas = [...issueAreas(webHost())].flatMap(([group, entries]) =>
    entries.map((area) => ({ value: area.wire as string | null, label: area.label, group, lines: 2 })),
  );
  // Keeps the university the fields were first drawn with, as later choices change
  // state.university. Picking the same one again then keeps the linked grading system, and another
  // one drops it. With "um" and system 5, choosing "um" leaves 5, choosing "uvesta" sets null, and
  // going back to "um" does not bring 5 back.
  const [prefilledUniversity] = useState(state.university);
  return (
    <FadeIn duration={FADE_MS} style={styles.form}>
      {messages.length > 0 && <Banner tint="warn" icon="exclamation-triangle" title="Please fix this" lines={messages} testID="report-errors" />}
      <VdField
        label="Subject *"
        field={
          <VdTextInput
            accessibilityLabel="Subject"
            testID="report-subject"
            value={state.subject}
            maxLength={SUBJECT_MAX}
            placeholder={SUBJECT_HINTS[category]}
            error={errors.subject}
            onChangeText={(subject) => store.setState({ subject })}
          />
        }
      />
      {category === 'account' && (
        <>
          <VdDropdownField
            label="Issue Area *"
            placeholder="— Select area —"
            value={state.subCategory}
            options={areas}
            onChanged={(subCategory) => store.setState({ subCategory })}
            error={errors.sub_category}
            testID="report-area"
          />
          {state.subCategory === 'content_safety' && (
            <Banner
              tint="accent"
              icon="light-bulb"
              lines={[
                "To report a specific post, listing or profile with full context, use the Report option on that item in the Community. Use this form for anything that flow doesn't cover, and include a link if you can.",
              ]}
              testID="report-safety-hint"
            />
          )}
        </>
      )}
      {category === 'data' && (
        <>
          <ReportingOn store={store} />
          <UniversityDropdown
            label="University *"
            placeholder="— Select University —"
            entryLabel={(university) => `${university.shortCode} — ${university.nameEn}`}
            value={state.university}
            onChanged={(code) => chooseUniversity(store, code, prefilledUniversity)}
            error={errors.university_id}
            testID="report-university"
          />
          <VdDropdownField
            label="Error Type *"
            placeholder="— Select Type —"
            value={state.reportType}
            options={DATA_TYPE_OPTIONS}
            onChanged={(reportType) => store.setState({ reportType })}
            error={errors.report_type}
            testID="report-type"
          />
        </>
      )}
      {category === 'feature' && (
        <Banner
          tint="accent"
          icon="light-bulb"
          lines={['Include: which page/feature it relates to, why it would help you, and any example of how it could work.']}
          testID="report-feature-hint"
        />
      )}
      <VdField
        label={description.label}
        field={
          <VdTextInput
            accessibilityLabel={description.label.replace(' *', '')}
            testID="report-description"
            value={state.description}
            multiline
            numberOfLines={5}
            maxLength={DESCRIPTION_MAX}
            counter
            autoCapitalize="sentences"
            placeholder={description.hint}
            error={errors.description}
            onChangeText={(text) => store.setState({ description: text })}
          />
        }
      />
      {evidence && (
        <VdField
          label={evidence.label}
          hint={evidence.help}
          field={
            <VdTextInput
              accessibilityLabel={evidence.label}
              testID="report-evidence"
              value={state.evidence}
              keyboardType="url"
              autoCapitalize="none"
              maxLength={EVIDENCE_MAX}
              placeholder="https://..."
              error={errors.evidence_url}
              onChangeText={(text) => store.setState({ evidence: text })}
            />
          }
        />
      )}
      <VdField
        label="Your Email (optional)"
        hint="So we can follow up if needed. Not shared with anyone."
        hintColor={vd.inkMuted}
        field={
          <VdTextInput
            accessibilityLabel="Your Email (optional)"
            testID="report-email"
            value={state.email}
            keyboardType="email-address"
            autoCapitalize="none"
            maxLength={EMAIL_MAX}
            placeholder="you@example.com"
            returnKeyType="done"
            onSubmitEditing={onSubmit}
            error={errors.reporter_email}
            onChangeText={(email) => store.setState({ email })}
          />
        }
      />
      <VdPrimaryButton label={SUBMIT_LABELS[category]} busy={busy} onPressed={onSubmit} testID="report-submit" />
    </FadeIn>
  );
}

/** "Report & Feedback": a data error, a problem, an idea or feedback, filed as a ticket. */
export function ReportScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const vd = useVd();
  const app = useContainer();
  // Asked when an answer arrives, since the user may have moved on while the report was under way.
  const shown = useStillShown();
  const email = useAuthUser((user) => user?.email ?? '');
  // The initialiser runs on the first render only. Reading the query again on a later render could
  // otherwise replace what the user has typed since.
  const [prefill] = useState(() => prefillFromQuery(query));
  // Created once, for the life of the screen. The e-mail is a starting value as well: it can be
  // edited or cleared, and a later change of user does not overwrite it.
  const [store] = useState(() => reportFormStore(prefill, email));
  const [scroll] = useState(() => new ScrollController());
  const state = useStore(store);
  const submit = useMutation(submitReportMutation());
  // The hook needs to know where a subject came from, not just whether there is one: a subject
  // from the link that the user has cleared must stay empty.
  useAutoSubject(store, prefill.subject !== null);

  // Waits one frame so that the banner just put into the store can be drawn before the list
  // scrolls up to it.
  const toTop = () => requestAnimationFrame(() => scrollToTop(app, scroll));
  // Runs from the submit button and from the "done" key of the e-mail field. The key does not pass
  // through the button's busy state, so the pending check here is what stops a second send while
  // one is under way.
  const send = () => {
    // Reads the store directly instead of the rendered state, so the latest keystroke is included.
    const { category } = store.getState();
    if (category === null || submit.isPending) return;
    Keyboard.dismiss();
    const submission = submissionOf(store.getState(), category);
    const fieldErrors = validateReport(submission);
    // Written even when nothing failed: an empty record clears the previous messages, and the old
    // rate-limit banner goes with them.
    store.setState({ fieldErrors, rateLimit: null });
    if (Object.keys(fieldErrors).length > 0) {
      // The user pressed at the bottom of the form, while the messages are listed above the
      // fields.
      toTop();
      return;
    }
    submit.mutate(submission, {
      onSuccess: (receipt) => {
        if (!shown()) return;
        // Stores the receipt and resets the category in one update, so the fields disappear as the
        // ticket banner appears. The e-mail stays for the next report.
        sent(store, receipt);
        toTop();
      },
      // None of the branches touches what was typed, so the user can correct the report or send it
      // again as it stands.
      onError: (failure) => {
        if (!shown()) return;
        if (failure instanceof ReportInvalidException) {
          // Server messages take the place of the local ones and use the same keys, so they reach
          // the same banner and inputs.
          store.setState({ fieldErrors: failure.fieldErrors });
          toTop();
        } else if (failure instanceof ReportThrottledException) {
          store.setState({ rateLimit: failure.message });
          toTop();
        } else {
          // A report whose answer was lost may have been filed: sending it again files it once.
          showVdToast(app, outcomeUnknown(failure) ? LOST_ANSWER : 'Could not send the report. Check your connection and try again.');
        }
      },
    });
  };

  // A constant keeps its non-null type inside the copy button's callback, which a property read
  // from the state would not.
  const receipt = state.receipt;
  // The fields are keyed by category, so switching draws them anew: the fade plays again and the
  // remembered university is taken afresh. Subject, description and e-mail survive the switch
  // because they live in the store. Taps are handled while the keyboard is up, so the submit
  // button needs no extra tap to close it first.
  return (
    <View testID="report-screen" style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Report & Feedback" subtitle="Data errors, bugs and ideas" showBack />
      <ScrollView
        ref={(node) => scroll.attach(node)}
        onScroll={(event) => scroll.onScroll(event)}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <View style={styles.heading}>
          <VdText variant="titleLarge" role="heading">
            How can we help?
          </VdText>
          <VdText style={{ color: vd.inkSoft }}>{"Choose a category below, fill in the details, and we'll look into it."}</VdText>
        </View>
        {receipt && (
          <Banner
            tint="ok"
            icon="check-circle"
            title="Report received"
            lines={[receipt.message]}
            testID="report-received"
            action={
              <VdButton
                variant="text"
                label="Copy ID"
                testID="report-copy-id"
                onTint={vd.okSoft}
                onPress={() => void copyText(app, receipt.ticketId, 'Ticket ID copied', shown)}
              />
            }
          />
        )}
        {state.rateLimit !== null && <Banner tint="warn" icon="clock" title="Slow down a moment" lines={[state.rateLimit]} testID="report-slow-down" />}
        <CommunityCard />
        <VdDropdownField
          label="Category *"
          placeholder="— Choose a category —"
          value={state.category}
          options={CATEGORY_OPTIONS}
          onChanged={(category) => category !== null && chooseCategory(store, category)}
          testID="report-category"
        />
        {state.category !== null && <ReportFields key={state.category} store={store} category={state.category} busy={submit.isPending} onSubmit={send} />}
      </ScrollView>
    </View>
  );
}

/**
 * The text column takes the width left beside the icon, so long lines wrap instead of pushing past
 * the card. The "reporting on" row wraps as well, which moves the provisional pill below a long
 * system name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.x4, gap: space.x4, paddingBottom: space.x8 },
  heading: { gap: space.x1 },
  banner: { flexDirection: 'row', gap: space.x3, alignItems: 'flex-start' },
  bannerLines: { flex: 1, gap: space.x1 },
  // The action sits under the lines' start, as wide as its label.
  bannerAction: { alignSelf: 'flex-start' },
  community: { flexDirection: 'row', alignItems: 'center', gap: space.x3, padding: space.x4 },
  reportingLine: { flexDirection: 'row', alignItems: 'center', gap: space.x2, flexWrap: 'wrap', marginTop: space.x1 },
  form: { gap: space.x4 },
});
