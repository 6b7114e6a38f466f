/*
 * Draws one article as a pressable row that pushes the article's own page. The whole row is one
 * button, so its spoken label is put together from title, category and reading time, while the
 * visible parts are laid out separately inside it. The reading time follows the article's
 * language, not a setting of the app. The list screen uses the full form and the article page the
 * compact one for its related guides.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { dayMonthYear } from '@/core/format';
import { space, useVd } from '@/core/theme';
import { Pill } from '@/core/widgets/pills';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { Article } from '@/data/models/article';
import { Routes } from '@/shell/routes';

import { excerptShown } from '../domain/article-list';
import { articleWords } from '../domain/article-words';

/** One article of a list: a button that opens it; `compact` (related articles) leaves out the excerpt. */
export function ArticleRow({ article, compact = false }: { article: Article; compact?: boolean }) {
  const vd = useVd();
  const router = useRouter();
  // Built once because the spoken label and the visible line both use it. Four minutes on an
  // English article gives "4 min read", so the label can be "Habits that last, Study Tips, 4 min
  // read".
  const minutes = `${article.readMinutes} ${articleWords(article.isMalay).minRead}`;
  return (
    <LabelledButton
      label={`${article.title}, ${article.categoryLabel}, ${minutes}`}
      testID={`article-row-${article.slug}`}
      onPress={() => router.push(Routes.article(article.slug))}
      contentStyle={styles.row}
    >
      <View style={styles.words}>
        <View style={styles.pills}>
          <Pill label={article.categoryLabel.toUpperCase()} tone="brand" />
          {article.isMalay && <Pill label="BM" tone="neutral" />}
        </View>
        <VdText variant="articleRowTitle" numberOfLines={compact ? 2 : 3}>
          {article.title}
        </VdText>
        {!compact && article.excerpt !== '' && (
          <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
            {excerptShown(article.excerpt)}
          </VdText>
        )}
        <View style={styles.meta}>
          <VdText variant="meta" style={{ color: vd.inkMuted }}>
            {dayMonthYear(article.publishedAt)}
          </VdText>
          <VdIcon icon="clock" size={13} tone={vd.inkMuted} />
          <VdText variant="meta" style={{ color: vd.inkMuted }}>
            {minutes}
          </VdText>
        </View>
      </View>
      <VdIcon icon="chevron-right" size={18} tone={vd.inkMuted} />
    </LabelledButton>
  );
}

/**
 * The words column takes the free width, which lets long titles wrap and keeps the chevron at the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x3_5 },
  words: { flex: 1, gap: space.x1_5 },
  pills: { flexDirection: 'row', gap: space.x1_5 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5 },
});
