/*
 * Renders an attached PDF as a tappable row with an icon tile, a name and a line of details. A
 * press goes one of two ways, judged by the file's address at that moment: out through the link
 * opener, or into a toast. Colours come from the theme, apart from two fixed ones for light mode.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { isWebAddress, openExternal } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { argb, space, useVd, useVdTheme, withAlpha } from '@/core/theme';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { PostFile } from '@/data/models/post';

/**
 * Used with LIGHT_META whenever brightness is not 'dark'; dark mode takes accentSoft and inkSoft
 * from the theme instead.
 */
const LIGHT_SURFACE = argb(0xfffff4f0);
const LIGHT_META = argb(0xff6b5248);

/** A post's PDF: opens outside the app once it is on the web; a file still on the device says when it will. */
export function PostFileCard({ file }: { file: PostFile }) {
  const vd = useVd();
  const { brightness } = useVdTheme();
  const app = useContainer();
  // Goes to openExternal with the address, because the press handler does not wait for it and the
  // card may have left the screen before it ends.
  const shown = useStillShown();
  const dark = brightness === 'dark';
  const name = file.displayName;
  const meta = file.metaLine;

  const open = () => {
    if (isWebAddress(file.url)) void openExternal(app, file.url, shown);
    else showVdToast(app, 'The PDF opens once the post is published');
  };

  // The children are a function so that the press state reaches StateLayer.
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Open attachment ${name}, ${meta}`}
      onPress={open}
      testID="post-file-card"
      style={[styles.card, { backgroundColor: dark ? vd.accentSoft : LIGHT_SURFACE, borderColor: withAlpha(vd.accent, 0.18) }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} radius={14} />
          <View style={[styles.tile, { backgroundColor: withAlpha(vd.accent, 0.12) }]}>
            <VdIcon icon="document" filled size={20} tone={vd.accent} />
          </View>
          <View style={styles.texts}>
            <VdText variant="attachmentName" numberOfLines={1} style={{ color: vd.ink }}>
              {name}
            </VdText>
            <VdText variant="attachmentMeta" numberOfLines={1} style={{ color: dark ? vd.inkSoft : LIGHT_META }}>
              {meta}
            </VdText>
          </View>
          <VdIcon icon="chevron-right" size={16} tone={withAlpha(vd.accent, 0.65)} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The card's radius of 14 is repeated in the StateLayer above, so the two have to change together.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 60,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: space.x3,
    paddingVertical: space.x2_5,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  tile: { width: 40, height: 40, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginRight: space.x3 },
  texts: { flex: 1, gap: space.x0_5 },
});
