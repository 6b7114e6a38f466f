/*
 * Offers a member their Semester Rewind in a sheet: to open it, to build it free, or to have it
 * rewritten for points, depending on the loaded status. Both kinds of build take two taps, with
 * the step between them held in RewindEntry. The second tap runs generate, which sends the build,
 * then closes the sheet and opens the story. When a failed build may still have reached the
 * server, the status is checked before anything is offered again. A build can outlive the sheet,
 * so generate asks isOpen before it touches the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMemberQuery } from '@/core/member-query';
import { space, useVd, withAlpha } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdText } from '@/core/widgets/vd-text';
import { ApiException } from '@/data/api/api-exception';
import type { RewindStatus } from '@/data/models/rewind';
import type { AppContainer } from '@/data/providers/container';
import { executeMutation, isMutationRunning } from '@/data/providers/mutations';
import { RewindException } from '@/data/repositories/rewind-repository';
import { Routes } from '@/shell/routes';

import { buildMayHaveHappened, buildRewindMutation, recheckAfterBuild } from '../providers/rewind-providers';
import { REWIND_STATUS_KEY, rewindStatusProvider } from '../providers/rewind-queries';

import { openCalculatorToAdd } from './records-actions';

interface Router {
  push(path: string): void;
}

export const REWIND_SHEET_TITLE = 'Semester Rewind';
export const STATUS_FAILED = 'Could not load this. Check your connection and try again.';
export const NETWORK_ERROR = 'Network error. Please try again.';
export const SERVER_ERROR = 'Our server could not write your Rewind just now. Please try again.';

/**
 * Each line is also its React key below, so no two may be the same.
 */
const CHECKLIST = [
  'Every semester you have finished is in.',
  'Each one has its subjects, credits and grades filled in.',
  'Credit transfers and exemptions are added, if you have any.',
];

/** What a failed build says: the server's own refusal, a server fault, or a request that got no answer. */
function buildFailureText(failure: unknown): string {
  // The refusal comes first because its own message is shown to the member as it is. A 503 then
  // gives the server text, while status 0 or a plain Error falls through to the network text.
  if (failure instanceof RewindException) return failure.message;
  if (failure instanceof ApiException && failure.statusCode >= 500) return SERVER_ERROR;
  return NETWORK_ERROR;
}

/** Opens the sheet that builds, rewrites or opens the member's Semester Rewind; `router` opens the story after a build. */
export async function showRewindEntrySheet(app: AppContainer, router: Router): Promise<void> {
  // Kept outside the component, so a build still running after the sheet has unmounted can read
  // it.
  const sheet = { open: true };
  await showVdSheet<void>(app, REWIND_SHEET_TITLE, (close) => (
    <RewindEntry app={app} router={router} close={close} isOpen={() => sheet.open} />
  ));
  sheet.open = false;
}

interface EntryProps {
  readonly app: AppContainer;
  readonly router: Router;
  readonly close: () => void;
  /** False from the moment the sheet closes, however it was closed. */
  readonly isOpen: () => boolean;
}

function RewindEntry({ app, router, close, isOpen }: EntryProps) {
  const vd = useVd();
  const client = useQueryClient();
  const status = useMemberQuery(rewindStatusProvider);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  // Shared by the free and the paid offer, which are never shown together: one needs freeAvailable
  // and the other needs it false.
  const [step, setStep] = useState<'check' | 'ready'>('check');
  // Covers the status check that follows a build of unknown outcome, when the mutation itself has ended.
  const building = useRef(false);

  // A status cached from an earlier opening is drawn at once while this refetches it, as the
  // points, the saved semesters or a finished build may have changed it since.
  useEffect(() => {
    void client.invalidateQueries({ queryKey: REWIND_STATUS_KEY });
  }, [client]);

  const generate = async () => {
    // The ref stops a second tap that comes before the busy view is drawn. The mutation check also
    // stops a build while one begun in an earlier opening of the sheet is still running.
    if (building.current || isMutationRunning(client, { mutationKey: buildRewindMutation().mutationKey })) return;
    building.current = true;
    // Read before the build, so the recheck can tell a new Rewind from the one the member already
    // had; null when there was none.
    const rewindBefore = status.data?.rewindId ?? null;
    setBusy(true);
    setErrorText('');
    try {
      const built = await executeMutation(client, buildRewindMutation(), undefined);
      // Closing the sheet does not cancel the build; its result is then left alone here. The
      // finally block still runs on this return.
      if (!isOpen()) return;
      close();
      router.push(Routes.rewindOf(built.id));
    } catch (failure) {
      // A build that may have reached the server is checked before anything is offered again.
      const done = buildMayHaveHappened(failure) && (await recheckAfterBuild(client, rewindBefore));
      // Asked again, since the sheet may have closed during the recheck.
      if (!isOpen()) return;
      if (done) {
        // The Rewind was written after all: a rewrite from here is a new charge and asks twice again.
        setStep('check');
      } else {
        setErrorText(buildFailureText(failure));
      }
    } finally {
      // Cleared on every way out; left true, it would block later builds from this sheet.
      building.current = false;
      if (isOpen()) setBusy(false);
    }
  };

  // Holds only until a first status arrives: with one in the cache, a failed refetch keeps the
  // offers on screen.
  if (status.data === undefined) {
    // failureReason is set from the first failed attempt, while error stays null until the retries
    // are used up, so the message need not wait for them.
    const failed = (status.error ?? status.failureReason) !== null;
    return (
      <View style={styles.centred} testID="rewind-entry-loading">
        {failed ? (
          <VdText variant="bodyMedium" style={[styles.centredText, { color: vd.inkSoft }]} testID="rewind-entry-failed">
            {STATUS_FAILED}
          </VdText>
        ) : (
          <ActivityIndicator color={vd.accent} accessibilityLabel="Loading" />
        )}
      </View>
    );
  }

  // Replaces the whole view, so no offer can be pressed during a build or its recheck.
  if (busy) {
    return (
      <View style={styles.centred} testID="rewind-entry-busy" role="status">
        <ActivityIndicator color={vd.accent} />
        <VdText variant="titleSmall" style={[styles.centredText, { color: vd.ink }]}>
          Reading your semesters…
        </VdText>
        <VdText variant="bodySmall" style={[styles.centredText, { color: vd.inkMuted }]}>
          This takes a few seconds.
        </VdText>
      </View>
    );
  }

  // A Rewind that is not stale shows the ready block above either the free build or the rewrite; a
  // stale one shows only that second part. With no Rewind and no free build, just the opening
  // line, any error and the footer remain.
  const s = status.data;
  return (
    <View style={styles.column} testID="rewind-entry">
      <VdText variant="bodyLarge" style={{ color: vd.ink }}>
        {`Your saved semesters, read back to you${s.pageCount >= 1 ? ` in ${s.pageCount} pages` : ''}.`}
      </VdText>
      {errorText !== '' && (
        <View
          role="alert"
          testID="rewind-entry-error"
          style={[styles.box, { backgroundColor: vd.dangerSoft, borderColor: withAlpha(vd.danger, 0.3) }]}
        >
          <VdText variant="bodyMedium" style={{ color: vd.danger }}>
            {errorText}
          </VdText>
        </View>
      )}
      {s.hasRewind && !s.isStale && <ReadyBlock status={s} open={(id) => {
        close();
        router.push(Routes.rewindOf(id));
      }} />}
      {s.freeAvailable && (
        <FreeBlock
          status={s}
          step={step}
          confirm={() => setStep('ready')}
          addFirst={() => {
            close();
            openCalculatorToAdd(app, router);
          }}
          build={() => void generate()}
        />
      )}
      {s.hasRewind && !s.freeAvailable && (
        <RewriteBlock status={s} step={step} tap={() => (step === 'check' ? setStep('ready') : void generate())} />
      )}
      <VdText variant="bodySmall" style={[styles.footer, { color: vd.inkMuted }]}>
        The two written lines are drafted by AI from a dozen rounded figures — never your name, your email or your course codes. Every
        number is worked out here.
      </VdText>
    </View>
  );
}

function ReadyBlock({ status, open }: { status: RewindStatus; open: (id: number) => void }) {
  const vd = useVd();
  const id = status.rewindId;
  return (
    <>
      <VdText variant="bodyMedium" style={{ color: vd.inkSoft }}>
        Your Rewind is ready. It was written from the semesters you have saved so far.
      </VdText>
      {/* Without an id there is no Rewind to open. */}
      {id !== null && <VdButton label="View my Rewind" onPress={() => open(id)} testID="rewind-entry-view" />}
    </>
  );
}

interface FreeProps {
  readonly status: RewindStatus;
  /**
   * Held by the parent: the busy view unmounts this block, and a step kept here would be lost
   * after a failed build.
   */
  readonly step: 'check' | 'ready';
  readonly confirm: () => void;
  readonly addFirst: () => void;
  readonly build: () => void;
}

function FreeBlock({ status, step, confirm, addFirst, build }: FreeProps) {
  const vd = useVd();
  if (step === 'ready') {
    return (
      <>
        <VdText variant="bodyMedium" style={{ color: vd.inkSoft }}>
          {status.hasRewind
            ? 'You have saved a new semester since your last Rewind, so a fresh one is on the house.'
            : 'Every figure comes from records you saved yourself — nothing is guessed.'}
        </VdText>
        <VdButton label="Build my Rewind" onPress={build} testID="rewind-entry-build" />
        <VdText variant="bodySmall" style={[styles.centredText, { color: vd.inkMuted }]}>
          One free Rewind each time you save a new semester.
        </VdText>
      </>
    );
  }
  const n = status.semesterCount;
  return (
    <>
      <VdText variant="bodyMedium" style={{ color: vd.inkSoft }}>
        Before we write it — your Rewind is built <VdText variant="bodyMedium" style={styles.italic}>only</VdText> from the semesters
        you have saved.
      </VdText>
      <View style={[styles.box, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]} testID="rewind-entry-checklist">
        <VdText variant="titleSmall" style={{ color: vd.ink }}>
          {`You have ${n} semester${n === 1 ? '' : 's'} saved.`}
        </VdText>
        {CHECKLIST.map((line) => (
          <VdText key={line} variant="bodyMedium" style={{ color: vd.inkSoft }}>
            {`•  ${line}`}
          </VdText>
        ))}
      </View>
      <VdButton label="Yes, that is all of it" onPress={confirm} testID="rewind-entry-confirm" />
      <VdButton variant="outlined" label="Let me add the rest first" onPress={addFirst} testID="rewind-entry-add" />
    </>
  );
}

/**
 * The first tap changes the label to a confirmation, the second starts the paid build. Whether the
 * member can pay is taken from the status, not worked out here; if not, the button gets no
 * handler. With 120 points and a cost of 300 the last line reads "You have 120 of 300 points";
 * with 450 it reads "You have 450 points".
 */
function RewriteBlock({ status, step, tap }: { status: RewindStatus; step: 'check' | 'ready'; tap: () => void }) {
  const vd = useVd();
  const { points, regenerateCost, canAfford } = status;
  return (
    <>
      <View style={[styles.divider, { backgroundColor: vd.line }]} />
      <VdText variant="bodyMedium" style={{ color: vd.inkSoft }}>
        Want it written again? The numbers will not change — only the words.
      </VdText>
      <VdButton
        variant="outlined"
        label={step === 'check' ? `Write it again · ${regenerateCost} pts` : 'Yes, write it again'}
        onPress={canAfford ? tap : undefined}
        testID="rewind-entry-rewrite"
      />
      <VdText variant="bodySmall" style={[styles.centredText, { color: vd.inkMuted }]} testID="rewind-entry-points">
        {canAfford ? `You have ${points} points` : `You have ${points} of ${regenerateCost} points`}
      </VdText>
    </>
  );
}

/**
 * Only layout, shape and text style are fixed here; colours are added inline, since they come from
 * the theme hook at render time.
 */
const styles = StyleSheet.create({
  centred: { paddingVertical: space.x8, alignItems: 'center', gap: space.x2 },
  centredText: { textAlign: 'center' },
  column: { gap: space.x3, paddingBottom: space.x2 },
  box: { borderWidth: 1, borderRadius: 12, padding: space.x3, gap: space.x1 },
  divider: { height: 1, marginVertical: space.x1 },
  italic: { fontStyle: 'italic' },
  footer: { marginTop: space.x1 },
});
