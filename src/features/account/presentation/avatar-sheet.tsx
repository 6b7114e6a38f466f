/*
 * Shows the sheet where the signed-in member changes their profile photo, and confirms a change
 * with a toast. The options differ only in the action they hand to one runner, which allows a
 * single action at a time, closes the sheet on success and turns a failure into a line in the
 * sheet. A picked photo goes from the picker to the upload mutation; the Google option runs its
 * own mutation with no photo. Backing out of the picker travels as an exception, so it ends the
 * run without an upload or a message.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container-context';
import type { StillShown } from '@/core/links';
import { NoticeStrip } from '@/core/widgets/notice-strip';
import type { PhotoSource } from '@/platform/photo-picker';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdAvatar } from '@/core/widgets/avatar';
import { VdButton } from '@/core/widgets/buttons';
import { ListRow, VdList } from '@/core/widgets/lists';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdProgressRing } from '@/core/widgets/vd-progress-ring';
import { VdText } from '@/core/widgets/vd-text';
import { executeMutation } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { AccountException } from '@/data/repositories/account-repository';

import { resyncGoogleAvatarMutation, uploadAvatarMutation } from '../providers/account-mutations';
import { photoPickerProvider, PhotoRejected } from '../providers/photo-picker';

const UPLOAD_FAILED = 'Upload failed. Please try again.';

/** The member backed out of the picker: no error to show. */
class Cancelled extends Error {}

/** Opens "Display picture"; a changed photo is confirmed with a toast while the caller is still shown. */
export async function showAvatarSheet(app: ProviderReader, shown: StillShown = () => true): Promise<void> {
  // The updated path closes with true, while Cancel closes with no value, so the strict check
  // below toasts only after a real change.
  const updated = await showVdSheet<boolean>(app, 'Display picture', (close) => (
    <AvatarForm onUpdated={() => close(true)} onCancel={() => close()} />
  ));
  if (updated === true && shown()) showVdToast(app, 'Display picture updated');
}

/**
 * 'gallery' and 'camera' are also the picker's sources, which lets pick() use one value for both
 * the row and the photo source.
 */
type OptionKey = 'google' | 'gallery' | 'camera';

interface AvatarFormProps {
  onUpdated: () => void;
  onCancel: () => void;
}

/**
 * Cancelled gives null, which leaves the error strip hidden. Failures that carry their own wording
 * keep it, an AccountException through its 'photo' field; the rest fall back to UPLOAD_FAILED.
 */
function messageOf(failure: unknown): string | null {
  if (failure instanceof Cancelled) return null;
  if (failure instanceof PhotoRejected) return failure.message;
  if (failure instanceof AccountException) return failure.messageFor('photo');
  return UPLOAD_FAILED;
}

function AvatarForm({ onUpdated, onCancel }: AvatarFormProps) {
  const vd = useVd();
  const user = useAuthUser();
  const { queryClient } = useContainer();
  const picker = useProvider(photoPickerProvider);
  const shown = useStillShown();
  // The row whose action is running, or null when idle; it picks the spinner row and locks the
  // others and Cancel.
  const [busy, setBusy] = useState<OptionKey | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Stays below the hooks, since React needs the same hooks called in the same order on each
  // render.
  if (user === null) return null;

  const run = async (key: OptionKey, action: () => Promise<unknown>) => {
    if (busy !== null) return;
    setBusy(key);
    setError(null);
    try {
      await action();
      // busy stays set on success, because this closes the sheet; only a failure unlocks the rows
      // again.
      onUpdated();
    } catch (failure) {
      // The sheet may be gone by the time the action fails, and then there is no form left to
      // update.
      if (!shown()) return;
      setError(messageOf(failure));
      setBusy(null);
    }
  };

  const pick = (source: PhotoSource) =>
    run(source, async () => {
      const image = await picker.pick({ source, squareSide: 320 });
      // Thrown rather than returned: a normal return would make run() call onUpdated and report a
      // change that never happened.
      if (image === null) throw new Cancelled();
      return executeMutation(queryClient, uploadAvatarMutation(), image);
    });

  const option = (key: OptionKey, icon: ReactNode, title: string, subtitle: string, action: () => void) => (
    <ListRow
      key={key}
      testID={`avatar-${key}`}
      title={busy === key ? 'Uploading…' : title}
      subtitle={subtitle}
      onTap={busy === null ? action : undefined}
      leading={
        <View style={[styles.tile, { backgroundColor: vd.accentSoft }]}>
          {busy === key ? <VdProgressRing size={18} stroke={2} color={vd.accent} /> : icon}
        </View>
      }
    />
  );
  const glyph = (name: VdIconName) => <VdIcon icon={name} size={20} tone={vd.accent} />;

  return (
    <View style={styles.form}>
      <View style={styles.centre}>
        <VdAvatar name={user.name} username={user.username} size={84} testID="avatar-sheet-photo" />
      </View>
      <VdText variant="bodySmall" style={styles.centred}>
        This is the photo shown on your profile, your posts and the leaderboards.
      </VdText>
      {error !== null && <NoticeStrip lines={[error]} tone="bad" />}
      <VdList
        testID="avatar-options"
        rows={[
          ...(user.googleLinked
            ? [
                option(
                  'google',
                  <VdText variant="figureToken" style={{ color: vd.accent }}>
                    G
                  </VdText>,
                  'Re-sync from Google',
                  'Pull the current photo from your Google account.',
                  () => void run('google', () => executeMutation(queryClient, resyncGoogleAvatarMutation(), undefined)),
                ),
              ]
            : []),
          option('gallery', glyph('arrow-up-tray'), 'Upload from device', 'JPG, PNG or WEBP, up to 6 MB.', () => void pick('gallery')),
          option('camera', glyph('camera'), 'Take a photo', 'Centred and cropped to a square.', () => void pick('camera')),
        ]}
      />
      <VdButton label="Cancel" variant="text" testID="avatar-cancel" onPress={busy === null ? onCancel : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.x3_5 },
  centre: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
