import { StyleSheet, View } from 'react-native';

import { space, useVd, type VdColors } from '@/core/theme';

import { inkOnTint, pageSurfaces } from './colour-mix';
import { VdText } from './vd-text';

/** A small rounded label: a subject's code, section, credits or state; an item's kind or course. */
export interface TagSpec {
  readonly label: string;
  readonly background: string;
  readonly color: string;
  /** Squarer and tighter, on one line: a tag inside a line of text or a form. */
  readonly square?: boolean;
  readonly testID?: string;
}

/** The text's colour as given, or the nearest shade that reads on the fill where it falls short. */
function legibleInk(color: string, background: string, vd: VdColors): string {
  const shade = inkOnTint(color, background, pageSurfaces(vd));
  return shade === color.slice(0, 7).toUpperCase() ? color : shade;
}

export function Tag({ label, background, color, square = false, testID }: TagSpec) {
  const vd = useVd();
  return (
    <View style={[square ? styles.square : styles.round, { backgroundColor: background }]} testID={testID}>
      <VdText
        variant={square ? 'metaStrong' : 'tagLabel'}
        style={{ color: legibleInk(color, background, vd) }}
        numberOfLines={square ? 1 : undefined}
      >
        {label}
      </VdText>
    </View>
  );
}

/** Tags in a row that wraps. */
export function TagRow({ tags }: { tags: readonly TagSpec[] }) {
  return (
    <View style={styles.tags}>
      {tags.map((tag) => (
        <Tag key={tag.label} {...tag} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_5 },
  round: { borderRadius: 999, paddingHorizontal: space.x2, paddingVertical: space.x0_75, alignSelf: 'flex-start' },
  square: { borderRadius: 6, paddingHorizontal: space.x1_5, paddingVertical: space.x0_5, alignSelf: 'flex-start' },
});
