/*
 * Shows one article by its slug, with a bar that fills as the reader scrolls. ArticleScreen runs
 * the query and picks between the article, a not-found message, a retry and a skeleton;
 * ArticleBody draws the loaded detail and needs no checks for missing data. Fixed wording inside
 * the body follows the article's language. Moves to the translation replace the current page,
 * while the calculator is pushed on top of it. Scroll progress lives both in a ref, for comparing,
 * and in state, for drawing.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatDate } from '@/core/date-format';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { companyName } from '@/platform/app-settings';
import { useContainer } from '@/core/container-context';
import { copyLink, WebLinks } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, withAlpha } from '@/core/theme';
import { LoadFailed } from '@/core/widgets/async-view';
import { legibleOn, over } from '@/core/widgets/colour-mix';
import { VdLogo } from '@/core/widgets/brand';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { Pill } from '@/core/widgets/pills';
import { HOVERED } from '@/core/widgets/press-layer';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { ArticleDetail } from '@/data/models/article';
import { ArticleNotFound } from '@/data/repositories/articles-repository';
import { Routes } from '@/shell/routes';

import { articleWords, authorNote, translationLabel } from '../domain/article-words';
import { parseMarkdown } from '../domain/markup';
import { articleProvider } from '../providers/article-queries';

import { ArticleRow } from './article-row';
import { MarkdownBody, useCalculatorPath } from './markdown-body';

/** The progress bar is drawn again only for a change larger than this. */
const PROGRESS_STEP = 0.005;

/**
 * The month name comes from formatDate and is the same for both languages: a Malay article still
 * reads "12 May 2026".
 */
const longDate = (date: Date) => formatDate(date, 'd MMMM yyyy');

/**
 * Uses the page style of the real body, so the padding stays put when the article takes its place.
 */
function ArticleSkeleton() {
  return (
    <View testID="article-skeleton" style={styles.page}>
      <SkeletonBox width={110} height={18} radius={9} />
      <SkeletonBox height={30} radius={8} />
      <SkeletonBox width="60%" height={30} radius={8} />
      {Array.from({ length: 6 }, (_, index) => (
        <SkeletonBox key={index} height={14} radius={6} />
      ))}
    </View>
  );
}

function ArticleBody({ detail }: { detail: ArticleDetail }) {
  const vd = useVd();
  const router = useRouter();
  // Worked out once here and pushed by the calculator box: a signed-in member's university gives a
  // path such as "/calculator/uvesta?tab=gpa", and nobody signed in gives "/calculator".
  const calculator = useCalculatorPath();
  const { article, related, translation } = detail;
  // Chosen by the article's own language, so a Malay guide has Malay labels around it whatever the
  // reader used before.
  const words = articleWords(article.isMalay);
  const minutes = `${article.readMinutes} ${words.minRead}`;
  // One element placed in several spots; React allows this because it holds no state of its own.
  const thin = <View style={[styles.thin, { backgroundColor: vd.line }]} />;
  // The chip's accent label stays legible while the pointer rests on it.
  const chipInk = legibleOn(vd.accent, over(withAlpha(vd.accent, HOVERED), vd.surfaceAlt));
  // Goes back when there is a page beneath, which returns the reader to where they came from. An
  // article opened directly from a link may have none, and then the list replaces it so the button
  // still leads somewhere.
  const closing = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/articles');
  };
  // Parts without data are left out whole instead of drawn empty: no chip for a null translation,
  // no lead for an empty excerpt, no section for an empty related list. The update note needs
  // updatedAt as well as wasUpdated, because the date is formatted right there.
  return (
    <View style={styles.page}>
      <View style={styles.kickers}>
        <Pill label={article.categoryLabel.toUpperCase()} tone="brand" />
        {translation && (
          <Pressable
            role="button"
            testID="article-translation"
            onPress={() => router.replace(Routes.article(translation.slug))}
            style={[styles.chip, { backgroundColor: vd.surfaceAlt, borderColor: vd.line }]}
          >
            {(state) => (
              <>
                <StateLayer color={vd.accent} state={state} radius={999} />
                <VdText variant="labelCompact" style={{ color: chipInk }}>
                  {translationLabel(article.isMalay)}
                </VdText>
              </>
            )}
          </Pressable>
        )}
      </View>
      <VdText variant="articleTitle" role="heading" aria-level={1}>
        {article.title}
      </VdText>
      {article.excerpt !== '' && (
        <VdText variant="textLead" style={{ color: vd.inkSoft }}>
          {article.excerpt}
        </VdText>
      )}
      <View>
        {thin}
        <View style={styles.author}>
          <View style={[styles.logo, { backgroundColor: vd.surfaceAlt }]}>
            <VdLogo size={22} />
          </View>
          <View style={styles.fill}>
            <VdText variant="labelCompactStrong">{article.authorName}</VdText>
            <VdText variant="meta" style={{ color: vd.inkMuted }} testID="article-dates">
              {longDate(article.publishedAt)}
              {article.wasUpdated && article.updatedAt && ` · ${words.updated} ${longDate(article.updatedAt)}`}
            </VdText>
          </View>
          <VdIcon icon="clock" size={14} tone={vd.inkMuted} />
          <VdText variant="meta" style={{ color: vd.inkMuted }}>
            {minutes}
          </VdText>
        </View>
        {thin}
      </View>
      <MarkdownBody blocks={parseMarkdown(article.content)} malay={article.isMalay} />
      <View style={[styles.box, styles.authorBox, { backgroundColor: vd.surfaceAlt, borderColor: vd.line }]}>
        <VdLogo size={36} />
        <View style={styles.fill}>
          <VdText variant="textCompact">
            {words.writtenBy} <VdText variant="textCompactStrong">{article.authorName}</VdText>
          </VdText>
          <VdText variant="note" style={{ color: vd.inkSoft }}>
            {authorNote(article.isMalay, companyName())}
          </VdText>
        </View>
      </View>
      <View style={[styles.box, styles.calculator, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}>
        <VdText variant="captionKicker" style={{ color: vd.accent }}>
          {words.calculatorKicker}
        </VdText>
        <VdText variant="sectionTitle" style={styles.centred}>
          {words.calculatorTitle}
        </VdText>
        <VdText variant="note" style={[styles.centred, { color: vd.inkSoft }]}>
          {words.calculatorLine}
        </VdText>
        <VdButton label={words.calculatorButton} testID="article-calculator" onPress={() => router.push(calculator)} />
      </View>
      {related.length > 0 && (
        <View testID="article-related">
          <VdText variant="sectionTitle" role="heading" aria-level={2} style={styles.relatedHeading}>
            {words.related}
          </VdText>
          {thin}
          {related.map((other, index) => (
            <View key={other.slug}>
              {index > 0 && <View style={[styles.hairline, { backgroundColor: vd.lineSoft }]} />}
              <ArticleRow article={other} compact />
            </View>
          ))}
          {thin}
        </View>
      )}
      <View style={styles.centredRow}>
        <VdButton variant="text" label={`← ${words.allArticles}`} testID="article-all" onPress={closing} />
      </View>
    </View>
  );
}

/** One guide: its header, body, author and calculator boxes, related guides and the way to the other language. */
export function ArticleScreen({ slug }: { slug: string }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  // Passed to copyLink along with the container, since copying may finish after the reader has
  // left this screen.
  const shown = useStillShown();
  const queryClient = useQueryClient();
  const detail = useQuery(articleProvider(slug));
  const [progress, setProgress] = useState(0);
  // The last progress value accepted for drawing. A ref is current at once, so scroll events
  // arriving before the next render compare against the newest value and not one captured by an
  // older render.
  const drawn = useRef(0);
  const article = detail.data?.article;
  // TanStack Query sets error only after its retries are used up, but failureReason after the
  // first failed attempt. Taking either lets the page show a failure while further attempts may
  // still be running.
  const failure = detail.error ?? detail.failureReason;

  // Turns the scroll position into a share from 0 to 1. With content 2000 high in a view of 800,
  // the extent is 1200, so an offset of 300 gives 0.25 and the bar is a quarter full.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const extent = contentSize.height - layoutMeasurement.height;
    // Content that fits the view has nothing to scroll; leaving here also avoids dividing by zero.
    if (extent <= 0) return;
    // Bouncing past either end reports offsets below zero or beyond the extent, and the clamp
    // keeps the bar's width within 0 to 100%.
    const next = Math.min(1, Math.max(0, contentOffset.y / extent));
    // With an extent of 1200, a move of 6 or less is skipped, which spares a render of the whole
    // screen for a change too small to see. Skipped moves add up, because the comparison is with
    // the last drawn value.
    if (Math.abs(next - drawn.current) <= PROGRESS_STEP) return;
    drawn.current = next;
    setProgress(next);
  };

  // The order of the checks is the rule here. Data comes first, so an article already loaded stays
  // on screen when a later refetch fails.
  const content = () => {
    if (detail.data) return <ArticleBody detail={detail.data} />;
    // Must stand before the general failure below, which would otherwise catch this error too and
    // offer a retry for an article that does not exist.
    if (failure instanceof ArticleNotFound) {
      return (
        <EmptyState
          icon="document-text"
          title="Article not found"
          message="It may have been unpublished. Browse the other guides instead."
          action={<VdButton variant="outlined" label="All articles" testID="article-not-found-all" onPress={() => router.replace('/articles')} />}
        />
      );
    }
    // Both empty values are ruled out: failureReason is null while nothing has failed, and such a
    // query belongs to the skeleton.
    if (failure !== null && failure !== undefined) {
      // Invalidating marks the query stale and, as this screen is using it, fetches it again. The
      // key comes from the same provider as the query above, so the two can't drift apart.
      return <LoadFailed onRetry={() => void queryClient.invalidateQueries({ queryKey: articleProvider(slug).queryKey })} />;
    }
    return <ArticleSkeleton />;
  };

  // The bar's title, subtitle and copy button depend on the loaded article; until it arrives the
  // title is "Article" and the other two are absent. The progress track sits outside the
  // ScrollView so that it stays in place while the text moves, and it is hidden from screen
  // readers as decoration.
  return (
    <View testID="article-screen" style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar
        title={article ? articleWords(article.isMalay).title : 'Article'}
        subtitle={article?.categoryLabel}
        showBack
        actions={
          article && (
            <VdIconButton icon="link" label="Copy link" testID="article-copy-link" onPress={() => void copyLink(app, WebLinks.article(article.slug), shown)} />
          )
        }
      />
      <View style={[styles.track, { backgroundColor: vd.lineSoft }]} aria-hidden testID="article-progress">
        <View style={[styles.track, { width: `${progress * 100}%`, backgroundColor: vd.accent }]} />
      </View>
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.end} style={{ backgroundColor: vd.surface }}>
        {content()}
      </ScrollView>
    </View>
  );
}

/**
 * The track style serves both the rail and the fill inside it, so their heights stay equal; the
 * fill adds a width in percent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  end: { paddingBottom: space.x10 },
  track: { height: 2.5 },
  page: { paddingHorizontal: space.x5, paddingTop: space.x4_5, gap: space.x3_5 },
  kickers: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.x2 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: space.x3, paddingVertical: space.x1_25, overflow: 'hidden' },
  thin: { height: 1 },
  hairline: { height: StyleSheet.hairlineWidth },
  author: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingVertical: space.x3 },
  logo: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  box: { borderWidth: 1, borderRadius: 16, padding: space.x4 },
  authorBox: { flexDirection: 'row', gap: space.x3, alignItems: 'flex-start' },
  calculator: { alignItems: 'center', gap: space.x2 },
  centred: { textAlign: 'center' },
  relatedHeading: { marginBottom: space.x2_5 },
  centredRow: { alignItems: 'center' },
});
