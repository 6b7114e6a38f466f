/*
 * Shows the privacy switches, the data export and the links to the policy and to account deletion.
 * The switches hold no state of their own: each reads its value from the signed-in member, and a
 * change goes to the auth controller, so the page follows the session. The export runs under a
 * busy flag and reports through toasts. Work that finishes after the page has been left stays
 * silent.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { useBusy } from '@/core/use-busy';
import { VdButton } from '@/core/widgets/buttons';
import { PrivacyNote, SectionLabel, VdList } from '@/core/widgets/lists';
import { Pill } from '@/core/widgets/pills';
import { VdSwitch } from '@/core/widgets/switch';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import { VdPage } from '@/core/widgets/vd-page';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { AppUser } from '@/data/models/user';
import { AccountException } from '@/data/repositories/account-repository';
import type { PrivacyFlags } from '@/data/repositories/auth-repository';
import { authControllerProvider } from '@/features/auth';

import { shareDataExport } from '../providers/data-export';

/**
 * A row without `onChanged` is drawn muted and its switch is disabled, so leaving the callback out
 * is the whole way to turn a row off.
 */
interface SwitchRowProps {
  title: string;
  text: string;
  value: boolean;
  /** Absent: the row is off and cannot be changed. */
  onChanged?: (next: boolean) => void;
  badge?: string;
  testID: string;
}

/** A bold title (with its badge), the line under it and the switch, announced as one control. */
function SwitchRow({ title, text, value, onChanged, badge, testID }: SwitchRowProps) {
  // The visible texts are hidden from screen readers and the switch carries them as its label
  // instead. With a badge this gives "Keep records on this device only, Coming soon, Records never
  // leave your phone."; without one, `filter(Boolean)` drops the gap, so no stray comma is read
  // out.
  const vd = useVd();
  return (
    <View style={styles.row}>
      <View style={styles.texts} aria-hidden>
        <View style={styles.titleLine}>
          <VdText variant="listTitle" style={{ color: onChanged ? vd.ink : vd.inkMuted }}>
            {title}
          </VdText>
          {badge !== undefined && <Pill label={badge} tone="warn" />}
        </View>
        <VdText variant="listSubtitle" style={{ color: vd.inkMuted }}>
          {text}
        </VdText>
      </View>
      <VdSwitch
        value={value}
        onChange={(next) => onChanged?.(next)}
        label={[title, badge, text].filter(Boolean).join(', ')}
        disabled={!onChanged}
        testID={testID}
      />
    </View>
  );
}

/**
 * One entry per switch. `flag` is the name sent when saving and also forms the test id, while
 * `field` is where the member record holds the same setting; the two must describe the same thing,
 * or a switch would show one setting and change another. `field` may be any key of `AppUser`,
 * which is why the row compares with `=== true` to get a boolean.
 */
const SWITCHES: readonly { flag: keyof PrivacyFlags; field: keyof AppUser; title: string; text: string }[] = [
  {
    flag: 'resultsPrivate',
    field: 'privacyResultsPrivate',
    title: 'Keep my academic results to myself',
    text: 'GPA, CGPA and records are never shown on your profile, leaderboard or feed unless you share them.',
  },
  {
    flag: 'shareAnonymous',
    field: 'privacyShareAnonymous',
    title: 'Share anonymously by default',
    text: 'When you share a result card, your name and photo are hidden.',
  },
  { flag: 'shareGradesOnly', field: 'privacyShareGradesOnly', title: 'Show grades only', text: 'Shared cards hide subject names and codes.' },
];

/** "/settings/privacy": the three privacy switches, what is kept, the data export and the way to deletion. */
export function PrivacySettingsScreen() {
  const vd = useVd();
  // Read live, not frozen at opening: the switches take their values from this member, and the
  // body disappears when the session has none.
  const user = useAuthUser();
  return (
    <View testID="privacy-settings-screen" style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Privacy" showBack />
      {user && <PrivacyBody user={user} />}
    </View>
  );
}

function PrivacyBody({ user }: { user: AppUser }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const shown = useStillShown();
  const { busy, run } = useBusy();

  // Sends one flag, such as `{ shareAnonymous: false }`, and sets nothing locally. The switch
  // position comes from the member record, so there is no copy here to undo when the save fails.
  const save = (flag: keyof PrivacyFlags, value: boolean) => {
    app
      .read(authControllerProvider)
      .updatePrivacy({ [flag]: value })
      .catch(() => {
        // Every kind of failure gets the same text. The catch also keeps the rejection from going
        // unhandled, as nothing awaits this promise.
        if (shown()) showVdToast(app, 'Could not save. Try again.');
      });
  };

  const exportData = () =>
    void run(async () => {
      try {
        const fileName = await shareDataExport(app);
        // A null name means there is nothing to announce, as when the member dismisses the share
        // sheet; no toast is shown then.
        if (fileName !== null && shown()) showVdToast(app, `Your data was exported (${fileName})`);
      } catch (failure) {
        // An `AccountException` carries a message meant for the member, such as "Exports are
        // paused."; any other failure is replaced by the fixed text so that internal wording stays
        // off the screen.
        if (shown()) showVdToast(app, failure instanceof AccountException ? failure.message : 'Could not export your data. Try again.');
      }
    });

  // While an export runs its button has no press handler, so a second one cannot be started from
  // it. The device-only row is built apart from the list above because it has no flag to save.
  return (
    <VdPage>
      <PrivacyNote
        lead="Your results are private by default."
        body="Vardok staff access to account data is limited to support and moderation, and is logged."
      />
      <View style={styles.group}>
        <SectionLabel label="Results" />
        <VdList
          testID="privacy-switches"
          rows={[
            ...SWITCHES.map(({ flag, field, title, text }) => (
              <SwitchRow
                key={flag}
                title={title}
                text={text}
                value={user[field] === true}
                onChanged={(next) => save(flag, next)}
                testID={`privacy-${flag}`}
              />
            )),
            <SwitchRow
              key="device-only"
              title="Keep records on this device only"
              text="Records never leave your phone."
              value={false}
              badge="Coming soon"
              testID="privacy-device-only"
            />,
          ]}
        />
      </View>
      <View style={styles.group}>
        <SectionLabel label="Your data · PDPA 2010" />
        <VdCard>
          <VdText variant="bodyMedium" style={{ color: vd.inkSoft }}>
            We keep your account details, records you choose to save, and what you post. We never ask for your IC number, phone
            number or official result slips.
          </VdText>
        </VdCard>
      </View>
      <VdButton
        variant="outlined"
        icon="arrow-down-tray"
        label="Download my data (JSON)"
        busy={busy}
        onPress={busy ? undefined : exportData}
        testID="privacy-export"
      />
      <VdButton variant="text" label="Privacy Policy →" onPress={() => router.push('/privacy')} testID="privacy-policy" />
      <VdButton
        icon="trash"
        label="Delete account & data"
        onPress={() => router.push('/settings/security')}
        testID="privacy-delete"
        style={{ backgroundColor: vd.danger }}
      />
    </VdPage>
  );
}

/**
 * `texts` takes the width the switch leaves free, which makes long lines wrap instead of pushing
 * the switch off the row. `titleLine` wraps too, so a badge that does not fit moves under its
 * title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  group: { gap: space.x2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x3 },
  texts: { flex: 1, gap: space.x0_5 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.x1_5 },
});
