/*
 * Draws an article's parsed blocks as native views. MarkdownBody makes one link handler and hands
 * it down through Block, which picks a view by the block's kind. Paragraphs, quotes, list items
 * and table cells still hold raw inline markup, so parseInline runs at draw time and RichText
 * draws the resulting spans. Token cards take no link handler: they push the calculator's route
 * inside the app. The only state kept here is each table's column widths, which grow as cells
 * report their layout.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useContainer } from '@/core/container-context';
import { openExternal } from '@/core/links';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { Routes } from '@/shell/routes';

import { tokenCard } from '../domain/article-words';
import { listMarker, parseInline, shownRows, type MdBlock, type MdList, type MdTable } from '../domain/markup';

import { RichText } from './rich-text';

/** Where the calculator opens: the signed-in member's university, else the university picker. */
export function useCalculatorPath(): string {
  // No user, no university and no code all fold to null, so the one check below covers every case.
  // A member whose code is "uvesta" goes to Routes.gradeTools('uvesta').
  const code = useAuthUser((user) => user?.university?.code ?? null);
  return code === null ? '/calculator' : Routes.gradeTools(code);
}

/** Links in an article lead outside the app, through the schemes the app allows. */
function useOpenLink(): (target: string) => void {
  // These are hooks, so they run while the body draws; the function returned is an ordinary
  // callback, free to run on a later press.
  const app = useContainer();
  const shown = useStillShown();
  // `void` drops the promise, since a press handler has no use for a result.
  return (target) => void openExternal(app, target, shown);
}

/**
 * Text that would need more than this wraps inside its cell. Measured widths therefore stop here
 * too, and a column's minWidth cannot outgrow the cell's maxWidth.
 */
const CELL_MAX_WIDTH = 280;

/**
 * A table as wide as its columns, each as wide as its widest cell, scrolling
 * sideways rather than squeezing; a body row shows as many cells as the header.
 * Each cell takes its own width, at least its column's widest yet: a cell that
 * grows (the face it was first laid out in was replaced) widens its column.
 */
function MdTableView({ table, onLink }: { table: MdTable; onLink: (target: string) => void }) {
  // The header goes in as row 0, which is how the code below tells header cells from body cells.
  const vd = useVd();
  const rows = [table.header, ...shownRows(table)];
  // Indexed by column. An entry is undefined until a cell of that column has been measured, so the
  // first layout gives each cell its natural width.
  const [widths, setWidths] = useState<readonly number[]>([]);
  // Takes the column first and returns the layout handler, so cells of one column in different
  // rows feed the same entry.
  const measured = (column: number) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Many cells may report before the next draw, so each update builds on the last one. With [80,
    // 120] known, a width of 95 in column 0 gives [95, 120]. The other cells of that column then
    // grow to 95 and report it, and the same array comes back: React sees no change and the
    // measuring settles. A new array each time would keep redrawing.
    setWidths((known) => ((known[column] ?? 0) >= width ? known : Object.assign([...known], { [column]: width })));
  };
  // Passed straight to `rows.map`, so its second argument is the row's position, with 0 for the
  // header.
  const row = (cells: readonly string[], index: number) => (
    <View key={index} role="row" style={styles.tableRow}>
      {cells.map((cell, column) => (
        <View
          key={column}
          role={index === 0 ? 'columnheader' : 'cell'}
          onLayout={measured(column)}
          style={[
            styles.cell,
            { borderColor: vd.line, minWidth: widths[column] },
            index === 0 && { backgroundColor: vd.surfaceSunken },
          ]}
        >
          <RichText
            spans={parseInline(cell)}
            variant={index === 0 ? 'articleTableHead' : 'articleTableCell'}
            style={{ color: index === 0 ? vd.ink : vd.inkSoft }}
            onLink={onLink}
          />
        </View>
      ))}
    </View>
  );
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator testID="md-table">
      <View role="table" style={[styles.table, { borderColor: vd.line }]}>
        {rows.map(row)}
      </View>
    </ScrollView>
  );
}

/** A card token: a way into the calculator, in the article's language. */
function TokenCard({ name, malay }: { name: string; malay: boolean }) {
  // The path is worked out on each draw, so a press follows the member's current university. Title
  // and text are joined into one label, so the card is announced as a single button.
  const vd = useVd();
  const router = useRouter();
  const calculator = useCalculatorPath();
  const { title, text } = tokenCard(name, malay);
  return (
    <LabelledButton
      label={`${title}. ${text}`}
      testID={`md-token-${name}`}
      onPress={() => router.push(calculator)}
      radius={14}
      style={[styles.token, { backgroundColor: vd.surfaceAlt, borderColor: vd.line }]}
      contentStyle={styles.tokenFace}
    >
      <VdIcon icon="table-cells" size={22} tone={vd.accent} />
      <View style={styles.tokenWords}>
        <VdText variant="calloutTitle">{title}</VdText>
        <VdText variant="cardSubtitle" style={{ color: vd.inkSoft }}>
          {text}
        </VdText>
      </View>
      <VdIcon icon="chevron-right" size={18} tone={vd.inkMuted} />
    </LabelledButton>
  );
}

function MdListView({ list, onLink }: { list: MdList; onLink: (target: string) => void }) {
  // The marker sits in a column of fixed width and the text takes the rest, so wrapped lines align
  // under the text and not under the marker. listMarker gets the whole list with the index, as the
  // marker depends on both.
  const vd = useVd();
  const body = { color: vd.inkSoft };
  return (
    <View role="list">
      {list.items.map((item, index) => (
        <View key={index} role="listitem" style={styles.item}>
          <VdText variant="articleBody" style={[styles.marker, { color: vd.accent }]}>
            {listMarker(list, index)}
          </VdText>
          <RichText spans={parseInline(item)} variant="articleBody" style={[styles.itemText, body]} onLink={onLink} />
        </View>
      ))}
    </View>
  );
}

function Block({ block, malay, onLink }: { block: MdBlock; malay: boolean; onLink: (target: string) => void }) {
  // Theme colours are added inline because the style sheet below is built once, outside any
  // component, where useVd cannot be called. A new kind of block needs its own case here.
  const vd = useVd();
  const body = { color: vd.inkSoft };
  switch (block.kind) {
    // The announced level is one deeper than the markup's: level 1 is read as 2 and level 3 as 4.
    // Levels 1 and 2 share the large style, deeper ones the small.
    case 'heading':
      return (
        <VdText
          role="heading"
          aria-level={block.level + 1}
          variant={block.level <= 2 ? 'articleHeading' : 'articleSubheading'}
          style={[{ color: vd.ink }, block.level <= 2 ? styles.majorHeading : styles.minorHeading]}
        >
          {block.text}
        </VdText>
      );
    case 'paragraph':
      return <RichText spans={parseInline(block.text)} variant="articleBody" style={[styles.block, body]} onLink={onLink} />;
    case 'quote':
      return (
        <View style={[styles.block, styles.quote, { backgroundColor: vd.accentSoft, borderLeftColor: vd.accent }]}>
          <RichText spans={parseInline(block.text)} variant="articleBody" style={[body, styles.italic]} onLink={onLink} />
        </View>
      );
    // The block itself is the MdList, so it is passed on whole; the same goes for tables below.
    // The wrapper carries the bottom margin.
    case 'list':
      return (
        <View style={styles.block}>
          <MdListView list={block} onLink={onLink} />
        </View>
      );
    case 'rule':
      return <View style={[styles.block, styles.rule, { backgroundColor: vd.line }]} />;
    case 'table':
      return (
        <View style={styles.block}>
          <MdTableView table={block} onLink={onLink} />
        </View>
      );
    case 'token':
      return (
        <View style={styles.block}>
          <TokenCard name={block.name} malay={malay} />
        </View>
      );
  }
}

/** An article's body: its blocks top to bottom, full width; token cards in the article's language. */
export function MarkdownBody({ blocks, malay }: { blocks: readonly MdBlock[]; malay: boolean }) {
  // Made once here and shared, so the hooks behind it run once per article and not once per block.
  const onLink = useOpenLink();
  return (
    <View testID="markdown-body">
      {blocks.map((block, index) => (
        <Block key={index} block={block} malay={malay} onLink={onLink} />
      ))}
    </View>
  );
}

/**
 * Flex margins add up and do not collapse: a major heading after a paragraph has the paragraph's
 * x4 and its own x3_5 above it.
 */
const styles = StyleSheet.create({
  block: { marginBottom: space.x4 },
  majorHeading: { marginTop: space.x3_5, marginBottom: space.x2 },
  minorHeading: { marginTop: space.x1_5, marginBottom: space.x2 },
  italic: { fontStyle: 'italic' },
  quote: {
    borderLeftWidth: 3,
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
    paddingLeft: space.x3_5,
    paddingTop: space.x2_5,
    paddingBottom: space.x2_5,
    paddingRight: space.x3,
  },
  item: { flexDirection: 'row', marginBottom: space.x1_5 },
  marker: { width: 26, fontWeight: '700' },
  itemText: { flex: 1 },
  rule: { height: 1 },
  // Each cell draws its right and bottom edge, the table its top and left: one line around and between all.
  table: { borderTopWidth: 1, borderLeftWidth: 1, alignSelf: 'flex-start' },
  tableRow: { flexDirection: 'row' },
  cell: { maxWidth: CELL_MAX_WIDTH, borderRightWidth: 1, borderBottomWidth: 1, paddingHorizontal: space.x2_5, paddingVertical: space.x2 },
  token: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  tokenFace: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x3_5, paddingVertical: space.x3 },
  tokenWords: { flex: 1, gap: space.x0_5 },
});
