/*
 * Shows a member either the state of their partner application or the form to send one. The screen
 * loads the record, and partnerView chooses the page from the record, the member's partner flag
 * and whether they pressed Apply again. The form keeps its texts, university and logo as a draft
 * while it is filled in. Submitting checks the values locally, then runs the mutation, and clears
 * the draft only once that has succeeded. Errors from the local check and from the repository end
 * in the same two states, one for the strip on top and one for the fields.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { universitiesProvider } from '@/core/academic-queries';
import { CrossFade } from '@/core/widgets/cross-fade';
import { NoticeStrip } from '@/core/widgets/notice-strip';
import { toBase64 } from '@/platform/base64';
import { useContainer, useProvider } from '@/core/container-context';
import { draftFileName } from '@/platform/draft-files-types';
import { dayMonthYearTime } from '@/core/format';
import { DraftPhotos, useFormDraft } from '@/core/form-draft';
import { memberDataProvider } from '@/core/member-data';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { Lv } from '@/core/validation';
import { AsyncView } from '@/core/widgets/async-view';
import { VdButton, VdIconButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { SectionLabel, VdList } from '@/core/widgets/lists';
import { Pill } from '@/core/widgets/pills';
import { showVdToast } from '@/core/widgets/toast';
import { VdImage } from '@/core/widgets/vd-image';
import { VdPage } from '@/core/widgets/vd-page';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { GENERAL_FAILURE } from '@/data/api/api-exception';
import type { PartnerApplication } from '@/data/models/account';
import { executeMutation } from '@/data/providers/mutations';
import { AccountException, type PickedImage } from '@/data/repositories/account-repository';
import { goToFeed } from '@/shell/navigation';

import {
  DESCRIPTION_MAX,
  LOGO_MAX_KB,
  ORGANIZATION_NAME_MAX,
  PARTNER_STATUS_LOOKS,
  partnerFieldErrors,
  partnerView,
  type FieldErrors,
} from '../domain/partner-form';
import { mimeFromName } from '../domain/photo-rules';
import { applyPartnerMutation, partnerApplicationProvider } from '../providers/partner-application';
import { photoPickerProvider, PhotoRejected } from '../providers/photo-picker';

import { AccountSkeleton, StatusHero } from './account-components';

export const PARTNER_SUBMITTED = "Application submitted! We'll review it shortly.";
/** Where a half-written application is kept, its texts and its logo. */
const DRAFT_KEY = 'partner';

/** The directory's label of a university: its English name and short code. */
function useUniversityLabels(): ReadonlyMap<string, string> | null {
  const universities = useQuery(universitiesProvider());
  // null means the directory has not answered yet, which differs from an empty map, where no code
  // has a label.
  if (universities.data === undefined) return null;
  return new Map(universities.data.map((entry) => [entry.code, `${entry.nameEn} (${entry.shortCode})`]));
}

/**
 * "/partner/apply": the member's partner application and its status, or the
 * form to send one; a refused applicant may apply again from the refused one.
 */
export function PartnerApplyScreen() {
  const vd = useVd();
  const queryClient = useQueryClient();
  const application = useMemberQuery(partnerApplicationProvider);
  const isPartner = useAuthUser((user) => user?.isPartner ?? false);
  const [reapplying, setReapplying] = useState(false);
  const data = application.data;
  // Names the page for CrossFade, so a change of key marks a change of page. undefined data is
  // still loading, null means no application: 'wait' becomes 'form-false' for a new applicant, and
  // 'rejected-false' becomes 'rejected-true' after Apply again.
  const key = data === undefined ? 'wait' : `${data?.status ?? 'form'}-${reapplying}`;
  const retry = () => void queryClient.invalidateQueries({ queryKey: ['partnerApplicationProvider'] });

  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Community Partner" subtitle="Vardok Community" showBack />
      <VdPage keyboardShouldPersistTaps="handled">
        <CrossFade current={key}>
          <AsyncView
            value={application}
            loading={<AccountSkeleton />}
            onRetry={retry}
            data={(record) => {
              const view = partnerView(record, isPartner, reapplying);
              if (view === 'status') {
                return <PartnerStatus application={record} isPartner={isPartner} onApplyAgain={() => setReapplying(true)} />;
              }
              return <PartnerForm from={view === 'reapply' ? record : null} />;
            }}
          />
        </CrossFade>
      </VdPage>
    </View>
  );
}

/**
 * application is null when a partner has none on record, and the page then shows the hero without
 * the lines.
 */
interface PartnerStatusProps {
  application: PartnerApplication | null;
  isPartner: boolean;
  onApplyAgain: () => void;
}

function PartnerStatus({ application, isPartner, onApplyAgain }: PartnerStatusProps) {
  const vd = useVd();
  const labels = useUniversityLabels();
  // The partner flag wins over the record, so a partner whose last application was rejected still
  // sees 'approved' and gets no Apply again button. For others the record's own status counts.
  const status = isPartner ? 'approved' : (application?.status ?? 'pending');
  const look = PARTNER_STATUS_LOOKS[status];
  const tint = { warn: vd.warnSoft, ok: vd.okSoft, bad: vd.dangerSoft }[look.tone];
  // undefined while the directory loads or when it lacks the code; the University line is then
  // left out instead of showing a raw code.
  const university = application ? labels?.get(application.universityCode) : undefined;
  // Optional values are spread in as zero or one pair, which keeps the order fixed. A missing
  // social link drops its line, while a missing logo reads 'None' and a missing date leaves the
  // value empty.
  const lines: [string, string][] = application
    ? [
        ['Organization', application.organizationName],
        ...(university !== undefined ? [['University', university] as [string, string]] : []),
        ['Contact email', application.contactEmail],
        ...(application.socialLink ? [['Social link', application.socialLink] as [string, string]] : []),
        ['Logo', application.hasLogo ? 'Uploaded' : 'None'],
        ['Submitted', application.submittedAt ? dayMonthYearTime(application.submittedAt) : ''],
      ]
    : [];

  return (
    <View style={styles.column} testID={`partner-status-${status}`}>
      <StatusHero icon={look.icon} tint={tint} title={look.title}>
        <VdText style={[styles.centred, { color: vd.inkSoft }]}>{look.text}</VdText>
        <View style={styles.pill}>
          <Pill tone={look.tone} label={`Your partner application is ${status}.`} />
        </View>
      </StatusHero>
      {application && (
        <>
          <SectionLabel label="Your application" />
          <VdList
            testID="partner-lines"
            rows={lines.map(([label, value]) => (
              <Line key={label} label={label} value={value} />
            ))}
          />
          <VdText style={{ color: vd.inkSoft }}>{application.description}</VdText>
        </>
      )}
      {status === 'rejected' ? (
        <>
          <VdPrimaryButton label="Apply again" onPressed={onApplyAgain} testID="partner-apply-again" />
          <VdButton label="Back to Feed" variant="text" onPress={goToFeed} testID="partner-back-to-feed" />
        </>
      ) : (
        <VdPrimaryButton label="Back to Feed" onPressed={goToFeed} testID="partner-back-to-feed" />
      )}
    </View>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  const vd = useVd();
  return (
    <View style={styles.line}>
      <VdText style={[styles.lineLabel, { color: vd.inkMuted }]}>{label}</VdText>
      <VdText variant="metaSemiBold" style={styles.lineValue}>
        {value}
      </VdText>
    </View>
  );
}

/** The picture a kept draft file holds, or null when it is gone or not a picture. */
async function draftLogo(read: (path: string) => Promise<Uint8Array | null>, path: string): Promise<PickedImage | null> {
  const fileName = draftFileName(path);
  // The type comes from the file name alone, so a name without a known picture type returns null
  // before anything is read.
  const mimeType = mimeFromName(fileName);
  const bytes = mimeType === null ? null : await read(path);
  return bytes === null || mimeType === null ? null : { bytes, mimeType, fileName };
}

/**
 * from only seeds the initial state: a later change of the record does not overwrite what is being
 * typed. The logo is not taken over from it.
 */
function PartnerForm({ from }: { from: PartnerApplication | null }) {
  const vd = useVd();
  const app = useContainer();
  const memberId = useAuthUser((user) => user?.id ?? null);
  const picker = useProvider(photoPickerProvider);
  const { files } = useProvider(memberDataProvider);
  const shown = useStillShown();
  const universities = useQuery(universitiesProvider());
  // Each text keeps its whole [value, setter] pair, so that useFormDraft gets both the value to
  // store and the setter to restore it; below, [0] reads and [1] writes.
  const organization = useState(from?.organizationName ?? '');
  const description = useState(from?.description ?? '');
  const contact = useState(from?.contactEmail ?? '');
  const social = useState(from?.socialLink ?? '');
  const [university, setUniversity] = useState<string | null>(from?.universityCode ?? null);
  // image is what gets previewed and sent; path is its draft copy, null until that copy is written
  // or when writing it failed.
  const [logo, setLogo] = useState<{ image: PickedImage; path: string | null } | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [lines, setLines] = useState<readonly string[]>([]);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  const draft = useFormDraft(
    DRAFT_KEY,
    { organization_name: organization, description, contact_email: contact, social_link: social },
    {
      // The university is not one of the text pairs, so it travels as an extra. No choice adds no
      // key, and a draft without the key leaves the current choice alone.
      extras: (): Record<string, string> => (university === null ? {} : { university_code: university }),
      onExtras: (extras) => {
        if (extras.university_code) setUniversity(extras.university_code);
      },
    },
  );

  // A logo picked before the form closed comes back with it, unless one was picked since.
  useEffect(() => {
    // Turned off by the cleanup, so a restore that finishes after unmounting sets nothing.
    let open = true;
    void DraftPhotos.restore(app, DRAFT_KEY).then(async ([path]) => {
      // An unreadable or missing file counts as no logo, so the texts still come back without it.
      const image = path === undefined ? null : await draftLogo((p) => files.read(p), path).catch(() => null);
      // current ?? keeps a logo picked while the file was being read; the restored one fills only
      // an empty place.
      if (open && image && path) setLogo((current) => current ?? { image, path });
    });
    return () => {
      open = false;
    };
  }, [app, files]);

  const directory = universities.data ?? [];
  const options = directory.map((entry) => ({ value: entry.code as string | null, label: `${entry.nameEn} (${entry.shortCode})` }));
  // A restored code may arrive before the directory does. The dropdown gets null until an option
  // with that code exists, while university keeps the code, so 'uvesta' shows its label as soon as
  // the list is in.
  const shownChoice = directory.some((entry) => entry.code === university) ? university : null;
  const errorOf = (field: string) => fieldErrors[field]?.[0];

  // Writes the draft copy first and then records its path, so the recorded path comes from a
  // finished write. null records an empty list, which takes the logo out of the draft.
  async function keepLogo(image: PickedImage | null) {
    try {
      const path = image === null ? null : await files.keep(image.bytes, image.fileName);
      await DraftPhotos.save(app, DRAFT_KEY, path === null ? [] : [path]);
      return path;
    } catch {
      // The logo still goes with this submission; only its draft copy is missing.
      return null;
    }
  }

  // Shows the picked logo at once and adds its draft copy in the background. A rejected photo only
  // raises a toast, and backing out does nothing, so in both cases the earlier logo stays.
  async function pickLogo() {
    let image: PickedImage | null;
    try {
      image = await picker.pick({ source: 'gallery', maxKilobytes: LOGO_MAX_KB, tooLargeMessage: Lv.maxKb() });
    } catch (failure) {
      if (failure instanceof PhotoRejected) {
        if (shown()) showVdToast(app, failure.message);
        return;
      }
      throw failure;
    }
    if (image === null || !shown()) return;
    setLogo({ image, path: null });
    const path = await keepLogo(image);
    // Writing the copy takes time, and the member may have removed or replaced the logo by then.
    // Comparing the image object itself makes a late path attach only to the picture it belongs
    // to: if B was picked while A was being written, A's path is dropped here.
    if (shown()) setLogo((current) => (current?.image === image ? { image, path } : current));
  }

  function removeLogo() {
    setLogo(null);
    void keepLogo(null);
  }

  async function submit() {
    if (submitting) return;
    const values = {
      organizationName: organization[0],
      universityCode: university,
      description: description[0],
      contactEmail: contact[0],
      socialLink: social[0],
    };
    const problems = partnerFieldErrors(values);
    // Local problems stop here with nothing sent. The null check also narrows the code to a
    // string, which the mutation input relies on below.
    if (Object.keys(problems).length > 0 || values.universityCode === null) {
      setFieldErrors(problems);
      // Joins the message lists of all fields into one: with four required fields empty, the strip
      // gets four lines.
      setLines(Object.values(problems).flat());
      return;
    }
    setSubmitting(true);
    setLines([]);
    setFieldErrors({});
    try {
      if (memberId === null) return;
      // The texts go out as typed, without trimming. universityCode is repeated after the spread
      // because the spread alone would keep its type as string or null.
      await executeMutation(app.queryClient, applyPartnerMutation(memberId), {
        ...values,
        universityCode: values.universityCode,
        logo: logo?.image ?? null,
      });
      await draft.clear();
      // By now the application has been sent, so a failure to clear the logo's draft is ignored
      // rather than shown as a failed submission.
      await DraftPhotos.clear(app, DRAFT_KEY).catch(() => undefined);
      if (shown()) showVdToast(app, PARTNER_SUBMITTED);
    } catch (failure) {
      if (!shown()) return;
      // An AccountException brings messages for single fields as well as the strip's lines, for
      // example for social_link. Other failures name no field and get the general line.
      if (failure instanceof AccountException) {
        setFieldErrors(failure.fieldErrors);
        setLines(failure.lines);
      } else {
        setLines([GENERAL_FAILURE]);
      }
    } finally {
      // Success can replace the form with the status page before this runs, so the state is set
      // only while the form is still shown.
      if (shown()) setSubmitting(false);
    }
  }

  const logoError = errorOf('logo');
  // The logo is held as bytes, so the preview is built as a data URI, such as
  // data:image/jpeg;base64, followed by the encoded bytes.
  const preview = logo ? `data:${logo.image.mimeType};base64,${toBase64(logo.image.bytes)}` : null;

  return (
    <View style={styles.column} testID="partner-form">
      <VdText variant="titleLarge" role="heading">
        Apply as Community Partner
      </VdText>
      <VdText style={{ color: vd.inkSoft }}>
        Student clubs, faculty bodies and organizations can apply to post announcements in the Vardok Community.
      </VdText>
      {lines.length > 0 && <NoticeStrip lines={lines} tone="bad" testID="partner-errors" />}
      <VdField
        label="Organization Name *"
        field={
          <VdTextInput
            testID="partner-organization"
            accessibilityLabel="Organization Name"
            value={organization[0]}
            onChangeText={organization[1]}
            placeholder="e.g. Kelab Debat UVESTA"
            autoCapitalize="words"
            returnKeyType="next"
            maxLength={ORGANIZATION_NAME_MAX}
            error={errorOf('organization_name')}
          />
        }
      />
      <VdDropdownField
        label="University *"
        placeholder="Select university"
        value={shownChoice}
        options={options}
        onChanged={setUniversity}
        error={errorOf('university_id')}
        testID="partner-university"
      />
      <VdField
        label="Description *"
        field={
          <VdTextInput
            testID="partner-description"
            accessibilityLabel="Description"
            value={description[0]}
            onChangeText={description[1]}
            placeholder="Brief description of your organization..."
            autoCapitalize="sentences"
            multiline
            numberOfLines={3}
            maxLength={DESCRIPTION_MAX}
            counter
            error={errorOf('description')}
          />
        }
      />
      <VdField
        label="Contact Email *"
        field={
          <VdTextInput
            testID="partner-contact-email"
            accessibilityLabel="Contact Email"
            value={contact[0]}
            onChangeText={contact[1]}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            error={errorOf('contact_email')}
          />
        }
      />
      <VdField
        label="Social Link (optional)"
        field={
          <VdTextInput
            testID="partner-social-link"
            accessibilityLabel="Social Link (optional)"
            value={social[0]}
            onChangeText={social[1]}
            placeholder="https://instagram.com/yourclub"
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            error={errorOf('social_link')}
          />
        }
      />
      <VdField
        label="Organization Logo (optional)"
        hint={logoError ?? 'Max 2MB. Square image recommended.'}
        hintColor={logoError === undefined ? undefined : vd.danger}
        field={
          <View style={styles.logoRow}>
            {preview !== null && (
              <VdImage source={preview} semanticLabel="Logo preview" style={styles.logo} testID="partner-logo-preview" />
            )}
            <VdButton
              label={logo ? 'Change logo' : 'Choose logo'}
              icon="photo"
              variant="outlined"
              onPress={() => void pickLogo()}
              testID="partner-choose-logo"
            />
            {logo && <VdIconButton icon="x-mark" label="Remove logo" onPress={removeLogo} testID="partner-remove-logo" />}
          </View>
        }
      />
      <VdPrimaryButton label="Submit Application" busy={submitting} onPressed={() => void submit()} testID="partner-submit" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { gap: space.x3_5 },
  centred: { textAlign: 'center' },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: space.x4, paddingVertical: space.x3, gap: space.x2 },
  lineLabel: { width: 112, flexShrink: 0 },
  // A long address without spaces wraps inside the row rather than pushing past it.
  lineValue: { flex: 1, minWidth: 0 },
  pill: { alignItems: 'center' },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  logo: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
});
