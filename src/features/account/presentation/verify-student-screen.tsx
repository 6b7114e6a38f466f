/*
 * Shows the member's student verification and lets them start one. The screen loads the record and
 * picks a view from its status: the form, the link awaited, or verified. The form offers two ways
 * that share the chosen university and one notice: submit checks the fields and has a link mailed,
 * while google first obtains a proof of the account and then has the controller verify with it.
 * Neither way changes the view directly; it follows the record, plus a local flag that brings the
 * form back while a link is awaited. Work may finish after the form is gone, so its state is set
 * only while it is still shown.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { universitiesProvider } from '@/core/academic-queries';
import { useContainer, useProvider } from '@/core/container-context';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { Lv } from '@/core/validation';
import { AsyncView } from '@/core/widgets/async-view';
import { VdPrimaryButton } from '@/core/widgets/buttons';
import { CrossFade } from '@/core/widgets/cross-fade';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { SectionLabel } from '@/core/widgets/lists';
import { NoticeStrip } from '@/core/widgets/notice-strip';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdPage } from '@/core/widgets/vd-page';
import { VdProgressRing } from '@/core/widgets/vd-progress-ring';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { GENERAL_FAILURE } from '@/data/api/api-exception';
import type { StudentVerification } from '@/data/models/account';
import { executeMutation } from '@/data/providers/mutations';
import { AccountException } from '@/data/repositories/account-repository';
import { AuthException, type GoogleProof } from '@/data/repositories/auth-repository';
import { GoogleButton, OrDivider } from '@/features/auth';

import { studentGoogleProofMutation } from '../providers/account-mutations';
import {
  sendVerificationLinkMutation,
  studentVerificationProvider,
  useStudentVerification,
  verificationControllerProvider,
} from '../providers/verification-controller';

import { AccountSkeleton } from './account-components';
import { SentView, STUDENT_VERIFIED, VerifiedView } from './verification-views';

/**
 * Each text is also the React key of its row, so the entries must differ from one another.
 */
const UNLOCKS = [
  'Post in the Community feed',
  'Comment and reply on any post',
  'List items in the student marketplace',
  "A verified badge on your profile — your university's logo",
];

/** What a failure of the form says: the server's lines, Google's own words, or the general text. */
function linesOf(failure: unknown): string[] {
  // An account refusal can hold several messages, one line each, while a sign-in failure has a
  // single one. Anything else, such as an unexpected error, shows the general text instead of its
  // own message.
  if (failure instanceof AccountException) return failure.lines;
  if (failure instanceof AuthException) return [failure.message];
  return [GENERAL_FAILURE];
}

/**
 * "/verify": where a member becomes a verified student, with the university's
 * Google account (at once) or by a link mailed to a student address. The view
 * follows the verification: the form, the link awaited, or verified.
 */
export function VerifyStudentScreen() {
  const vd = useVd();
  const queryClient = useQueryClient();
  const verification = useStudentVerification();
  // The member asked to send the link to another address while one is awaited.
  const [changing, setChanging] = useState(false);
  const data = verification.data;
  // Names the view for the cross-fade and must change whenever the view should. With
  // "awaitingLink" recorded, pressing change address turns the key from "awaitingLink" to "form",
  // and a sent link turns it back. Without data it is "wait", which covers loading and a first
  // load that failed.
  const key = data === undefined ? 'wait' : changing ? 'form' : data.status;

  const memberId = useAuthUser((user) => user?.id ?? null);
  // The key is taken from the provider for this member, so a retry refreshes the very query the
  // screen shows. The id is null while nobody is signed in.
  const retry = () => void queryClient.invalidateQueries({ queryKey: studentVerificationProvider(memberId).queryKey });

  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Verify student status" subtitle="Vardok Community" showBack />
      <VdPage keyboardShouldPersistTaps="handled">
        <CrossFade current={key}>
          <AsyncView
            value={verification}
            loading={<AccountSkeleton />}
            onRetry={retry}
            data={(record) => {
              // Tested before the changing flag, so a member who becomes verified while entering
              // another address sees the verified view and not the form.
              if (record.status === 'verified') return <VerifiedView verification={record} />;
              if (record.status === 'awaitingLink' && !changing) {
                return <SentView verification={record} onChangeAddress={() => setChanging(true)} />;
              }
              // Reached for every remaining status, and for an awaited link whose address is being
              // changed. In that case the form opens with the awaited address filled in.
              return <VerifyForm verification={record} onSent={() => setChanging(false)} />;
            }}
          />
        </CrossFade>
      </VdPage>
    </View>
  );
}

interface VerifyFormProps {
  /** What the form starts from: the address and university of the last attempt. */
  verification: StudentVerification;
  /**
   * Called after a link was sent, and only if the form is still shown. It ends the change of
   * address, without which the form would stay in place of the awaited view.
   */
  onSent: () => void;
}

/**
 * The record only seeds the fields: useState reads its initial value on the first render, so a
 * record that arrives later does not overwrite what the member typed.
 */
function VerifyForm({ verification, onSent }: VerifyFormProps) {
  const vd = useVd();
  const app = useContainer();
  const controller = useProvider(verificationControllerProvider);
  // Asked after each await, since the member may have left or the view may have switched by then.
  const shown = useStillShown();
  const universities = useQuery(universitiesProvider());
  const [email, setEmail] = useState(verification.studentEmail ?? '');
  const [university, setUniversity] = useState<string | null>(verification.universityCode);
  // The two ways have separate busy flags, so a link being sent does not turn the Google button
  // into a spinner.
  const [sending, setSending] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  // One notice serves both ways; each attempt replaces the lines of the one before.
  const [lines, setLines] = useState<readonly string[]>([]);

  // Empty until the directory has loaded, which leaves the dropdown without options but does not
  // block a recorded university from being sent.
  const directory = universities.data ?? [];
  const options = directory.map((entry) => ({
    value: entry.code as string | null,
    label: `${entry.nameEn} (${entry.shortCode})`,
  }));
  // A recorded code the directory does not (yet) list shows no choice, but is still the one sent.
  const shownChoice = directory.some((entry) => entry.code === university) ? university : null;

  // Gathers every problem before stopping, so an empty form reports university and address
  // together, in that order. An address of blanks only is trimmed to nothing and counts as
  // missing, not as malformed.
  async function submit() {
    // The keyboard's done key calls this too, without passing through the button, so the busy
    // check has to be here.
    if (sending) return;
    const trimmed = email.trim();
    const problems: string[] = [];
    if (university === null) problems.push(Lv.required('university_id'));
    if (!trimmed) problems.push(Lv.required('student_email'));
    else if (!Lv.isEmail(trimmed)) problems.push(Lv.email('student_email'));
    // Also clears the previous notice when there are no problems.
    setLines(problems);
    // A missing university is already among the problems; naming it again lets TypeScript treat
    // the code as a string below.
    if (problems.length > 0 || university === null) return;
    setSending(true);
    try {
      await executeMutation(app.queryClient, sendVerificationLinkMutation(), { studentEmail: trimmed, universityCode: university });
      if (shown()) onSent();
    } catch (failure) {
      if (shown()) setLines(failure instanceof AccountException ? failure.lines : [GENERAL_FAILURE]);
    } finally {
      if (shown()) setSending(false);
    }
  }

  async function google() {
    if (googleBusy) return;
    // Checked before the account choice because the code is sent along with the proof. The email
    // field plays no part in this way.
    if (university === null) {
      setLines([Lv.required('university_id')]);
      return;
    }
    setLines([]);
    // Declared outside the try so that this catch covers the account choice alone; failures of the
    // verification are handled in verifyWith.
    let proof: GoogleProof;
    try {
      proof = await executeMutation(app.queryClient, studentGoogleProofMutation(), undefined);
    } catch (failure) {
      if (shown()) setLines(linesOf(failure));
      return;
    }
    // If the member left during the account choice, the proof is dropped and no verification is
    // sent.
    if (shown()) await verifyWith(university, proof);
  }

  // Takes the code as it was when the button was pressed, so choosing another university meanwhile
  // does not alter the request.
  async function verifyWith(universityCode: string, proof: GoogleProof) {
    setGoogleBusy(true);
    setLines([]);
    try {
      await controller.withGoogle(proof, universityCode);
      // Not tied to the form being shown: success may already have replaced it with the verified
      // view, and the member should be told either way. A failure skips this line.
      showVdToast(app, STUDENT_VERIFIED);
    } catch (failure) {
      if (shown()) setLines(linesOf(failure));
    } finally {
      if (shown()) setGoogleBusy(false);
    }
  }

  return (
    <View style={styles.column}>
      <VdText variant="titleLarge" role="heading">
        Verify your student status
      </VdText>
      <VdText style={{ color: vd.inkSoft }}>
        The Vardok Community is for university students only. Confirming that you hold a real student email keeps
        out spam accounts and lets everyone trust who they are talking to.
      </VdText>
      <SectionLabel label="What you unlock" />
      <VdCard>
        <View style={styles.unlocks}>
          {UNLOCKS.map((line) => (
            <View key={line} style={styles.unlock}>
              <VdIcon icon="check" size={18} tone={vd.accent} />
              <VdText style={styles.grow}>{line}</VdText>
            </View>
          ))}
          <VdText variant="bodySmall">You can already browse, like, share and send gifts without verifying.</VdText>
        </View>
      </VdCard>
      {lines.length > 0 && <NoticeStrip lines={lines} tone="warn" />}
      <VdDropdownField
        label="University"
        placeholder="Select your university"
        value={shownChoice}
        options={options}
        onChanged={setUniversity}
        testID="verify-university"
      />
      <SectionLabel label="Fastest: your university Google account" />
      {googleBusy ? (
        <View style={styles.spinner}>
          <VdProgressRing size={24} stroke={2.4} color={vd.accent} />
        </View>
      ) : (
        <GoogleButton label="Continue with university Google" testID="verify-google" onPress={() => void google()} />
      )}
      <VdText variant="bodySmall">
        Pick the Google account your university gave you (it ends in .edu.my). You are verified at once, and it does
        not change how you log in to Vardok.
      </VdText>
      <OrDivider label="or get a link by email" />
      <VdField
        label="Student email"
        hint="The address your university issued you — usually ending in .edu.my. A personal Gmail or Yahoo address will not work."
        field={
          <VdTextInput
            testID="verify-student-email"
            accessibilityLabel="Student email"
            value={email}
            onChangeText={setEmail}
            placeholder="yourname@student.uvesta.edu.my"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
        }
      />
      <VdPrimaryButton
        label="Send verification link"
        busy={sending}
        onPressed={() => void submit()}
        testID="verify-send"
      />
      <VdText variant="bodySmall">
        We only use this address to confirm you are a student and to send the link — never for marketing, and it is
        never shown publicly. Once verified you get a verified badge on your posts and profile; your email itself stays
        private. You can unlink it any time from your Academic profile.
      </VdText>
    </View>
  );
}

/**
 * The spinner row stands in for the Google button while verifying and is at least 52 high around
 * its 24 ring. The grow style gives an unlock's text the rest of its row, so long lines wrap
 * beside the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { gap: space.x3_5 },
  unlocks: { gap: space.x2_5 },
  unlock: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x2_5 },
  grow: { flex: 1 },
  spinner: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
});
