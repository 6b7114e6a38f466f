/*
 * Holds the sell form's photos and draws them as a strip of thumbnails. The hook keeps the list
 * twice: in a ref, which the async steps read and write, and in state, which renders. A pick shows
 * the picked files at once, then swaps in the list with their kept copies and saves the draft; a
 * removal saves it too. The saved draft is read from the first render on, but shown only when
 * `restore` is called.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { photoPickingProvider } from '@/core/device-providers';
import { keptCopiesOf, restoredDraftPhotos, saveDraftPhotos, type DraftPhoto } from '@/core/draft-photo-files';
import type { StillShown } from '@/core/links';
import { space, useVd } from '@/core/theme';
import { AddPhotosTile, RemovePhotoBadge } from '@/core/widgets/photo-tiles';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import type { PickedFile } from '@/platform/photo-picker-core';

import { PHOTOS_MAX, SELL_DRAFT_KEY } from '../domain/sell-form';

export type SellPhoto = DraftPhoto;

const PICKED = { quality: 85, maxWidth: 1280, maxHeight: 1280 } as const;
/**
 * Side of each thumbnail, of the "Add" tile and of the strip's height, so that they line up.
 */
const TILE = 92;

/**
 * The sell form's photos: picked from the gallery, up to five, each kept as
 * a draft file so the strip comes back when the sheet opens again.
 */
export function useSellPhotos(shown: StillShown) {
  const app = useContainer();
  const [photos, setPhotos] = useState<readonly SellPhoto[]>([]);
  // An async function sees `photos` as it was in the render that made it; this ref holds the list
  // as it is now.
  const latest = useRef<readonly SellPhoto[]>([]);
  // The state initialiser starts the read at mount, not on each render, and before a pick or
  // removal can save over the draft. A failed read counts as an empty draft.
  const [restoring] = useState(() => restoredDraftPhotos(app, SELL_DRAFT_KEY).catch((): SellPhoto[] => []));

  const show = (next: readonly SellPhoto[]) => {
    latest.current = next;
    setPhotos(next);
  };
  const saveDraft = () => saveDraftPhotos(app, SELL_DRAFT_KEY, latest.current);

  const pick = async () => {
    // With three photos held, the picker is asked for at most two.
    const room = PHOTOS_MAX - latest.current.length;
    if (room <= 0) return;
    let picked: PickedFile[];
    try {
      picked = await app.read(photoPickingProvider).pickPhotos(room, PICKED);
    } catch {
      if (shown()) showVdToast(app, 'Could not open your photos');
      return;
    }
    if (picked.length === 0 || !shown()) return;
    // The strip may have grown while the picker was open, so the room is counted again.
    const added = picked.slice(0, PHOTOS_MAX - latest.current.length);
    show([...latest.current, ...added.map((file) => ({ uri: file.path, kept: null }))]);
    // `latest.current` is read after the await, so a photo removed while the copies were being
    // made is not brought back from an older list.
    latest.current = (await keptCopiesOf(app, added))(latest.current);
    // The ref is set even when the sheet has closed, so the draft saved next still has the new
    // photos.
    if (shown()) setPhotos(latest.current);
    await saveDraft();
  };

  const remove = (index: number) => {
    show(latest.current.filter((_, at) => at !== index));
    void saveDraft();
  };

  /** Fills an empty strip with the draft's photos; true when any came back. */
  const restore = async (): Promise<boolean> => {
    const found = await restoring;
    if (found.length === 0 || !shown()) return false;
    // Photos picked before the draft was read stay; the draft's are not merged in.
    if (latest.current.length === 0) show(found.slice(0, PHOTOS_MAX));
    return true;
  };

  return { photos, pick, remove, restore };
}

/** "PHOTOS · 2/5", the strip of thumbnails and the "Add" tile while there is room. */
export function PhotoStrip({ photos, onAdd, onRemove }: { photos: readonly SellPhoto[]; onAdd: () => void; onRemove: (index: number) => void }) {
  const vd = useVd();
  return (
    <View style={styles.column}>
      <VdText variant="sectionLabel" style={{ color: vd.inkMuted }} testID="sell-photo-count">
        {`PHOTOS · ${photos.length}/${PHOTOS_MAX}`}
      </VdText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="sell-photos">
        {photos.map((photo, index) => (
          <View key={photo.uri} style={styles.tile} testID={`sell-photo-${index}`}>
            <VdImage source={photo.uri} semanticLabel={`Photo ${index + 1}`} style={styles.thumb} />
            <RemovePhotoBadge label="Remove photo" testID={`sell-photo-remove-${index}`} onPress={() => onRemove(index)} />
          </View>
        ))}
        {photos.length < PHOTOS_MAX && <AddPhotosTile side={TILE} icon="camera" testID="sell-photo-add" onPress={onAdd} />}
      </ScrollView>
      <View style={styles.note}>
        <VdIcon icon="photo" size={14} tone={vd.inkMuted} />
        <VdText variant="note" style={[styles.grow, { color: vd.inkMuted }]}>
          Up to 5 photos · Square (1:1) works best: 1080×1080 px · JPG / PNG. Other shapes are cropped to a square.
        </VdText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.x2 },
  strip: { gap: space.x2, height: TILE },
  tile: { width: TILE, height: TILE, borderRadius: 12, overflow: 'hidden' },
  thumb: { width: TILE, height: TILE },
  note: { flexDirection: 'row', gap: space.x1_5, alignItems: 'flex-start' },
  grow: { flex: 1 },
});
