import { useNavigation } from 'expo-router';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space, useVd, useVdTheme } from '@/core/theme';

import { BackFallbackContext } from './back-fallback';
import { VdBrand } from './brand';
import { VdIconButton } from './buttons';
import { FittedText } from './fitted-text';
import { LabelledButton } from './labelled-button';
import { TopBarFrame } from './top-bar-frame';
import { VdIconScope } from './vd-icon';
import { VdText } from './vd-text';

export interface VdTopBarProps {
  brand?: boolean;
  onBrandTap?: () => void;
  title?: string;
  subtitle?: string;
  /** Drawn in place of the title and subtitle, for a title that is itself a control (a switcher). */
  titleContent?: ReactNode;
  actions?: ReactNode;
  showBack?: boolean;
}

const BAR_HEIGHT = 54;
const LEADING_WIDTH = 56;
const TITLE_INSET = space.x3;

export function VdTopBar({ brand = false, onBrandTap, title, subtitle, titleContent, actions, showBack = false }: VdTopBarProps) {
  const vd = useVd();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const fallback = useContext(BackFallbackContext);
  // A page with another under it in its own stack goes back to it; the first page of a tab does not go
  // back, and a page opened alone (a reload, a link) goes where its fallback leads.
  const hasPrevious = (navigation.getState()?.index ?? 0) > 0;
  const onBack = hasPrevious ? () => navigation.goBack() : fallback;
  const back = showBack && onBack !== null;
  return (
    <TopBarFrame style={[styles.bar, { paddingTop: insets.top, backgroundColor: vd.surface, borderBottomColor: vd.line }]}>
      <VdIconScope size={23} color={vd.inkSoft}>
        <View style={styles.row}>
          {back && (
            <View style={styles.leading}>
              <VdIconButton
                icon="arrow-left"
                label="Back"
                testID="vd-top-bar-back"
                onPress={() => onBack?.()}
              />
            </View>
          )}
          <View testID="vd-top-bar-title" style={[styles.middle, { paddingLeft: back ? 0 : TITLE_INSET }]}>
            {brand ? (
              onBrandTap ? (
                <LabelledButton
                  testID="vd-top-bar-brand"
                  label="Back to the top and refresh"
                  onPress={onBrandTap}
                  style={styles.brandTap}
                  radius={8}
                >
                  <VdBrand />
                </LabelledButton>
              ) : (
                <VdBrand />
              )
            ) : titleContent !== undefined ? (
              titleContent
            ) : (
              <>
                {/* A page whose bar has no title (an item's own page) draws no heading. */}
                {title !== undefined && title !== '' && <VdBarTitle title={title} />}
                {subtitle !== undefined && (
                  <VdText variant="statNote" numberOfLines={1} style={{ color: vd.inkMuted }}>
                    {subtitle}
                  </VdText>
                )}
              </>
            )}
          </View>
          <View style={styles.actions}>{actions}</View>
        </View>
      </VdIconScope>
    </TopBarFrame>
  );
}

export interface VdBarTitleProps {
  title: string;
  /** The larger face, for a title that is the page's own control (My Timetable's switcher). */
  large?: boolean;
  /** Drawn right after the title, such as a switcher's chevron. */
  trailing?: ReactNode;
}

/**
 * A top bar's title: one that does not fit shrinks to the smaller step, then
 * wraps to two lines inside the bar, which grows for them, and ends with an
 * ellipsis; the whole title stays its accessible name.
 */
export function VdBarTitle({ title, large = false, trailing }: VdBarTitleProps) {
  const { vd, text } = useVdTheme();
  return (
    <FittedText
      text={title}
      testID="vd-top-bar-heading"
      role="heading"
      full={large ? text.titleLarge : text.barTitle}
      small={text.barTitleSmall}
      color={vd.ink}
      trailing={trailing}
    />
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1 },
  // A title on two lines, or a title with a row under it, makes the bar taller rather than cut by its edges.
  row: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, alignItems: 'center' },
  middle: { flex: 1, justifyContent: 'center', paddingRight: TITLE_INSET, paddingVertical: space.x1 },
  brandTap: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: space.x1_5 },
});
