/*
 * Runs the real selectors through ESLint on one-line snippets and compares the kinds of refusal
 * that come back. One table holds code that must be refused, the other code that must pass, so a
 * selector made too narrow or too wide fails a case.
 */
import tsParser from '@typescript-eslint/parser';
import { Linter } from 'eslint';

import { numericFontSize, numericSpacing } from './eslint-scales';

const linter = new Linter({ configType: 'flat' });

/** The messages the scales' rule gives for one line of a style sheet or a screen. */
function refusals(code: string): string[] {
  // The file name given last has to match the `files` pattern, or the rule would not apply to the
  // snippet.
  const messages = linter.verify(`${code}\n`, [
    {
      files: ['**/*.tsx'],
      languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
      rules: { 'no-restricted-syntax': ['error', ...numericFontSize, ...numericSpacing] },
    },
  ], 'screen.tsx');
  // Any other message, such as a parse error, is returned whole, so a broken snippet fails its
  // case with the reason in view.
  return messages.map((message) => (message.message.includes('type scale') ? 'type' : message.message.includes('spacing scale') ? 'spacing' : message.message));
}

describe("the lint rule that keeps sizes and spaces on the theme's scales", () => {
  // One label is expected per number refused: `roomy ? 10 : 6` gives two. The -16 needs a selector
  // of its own, because it parses as a minus sign applied to the literal 16.
  it.each([
    ['numeric font sizes, named or quoted', "const s = { fontSize: 13.5, 'fontSize': 12 };", ['type', 'type']],
    ['a numeric font size on a component', 'const t = <Svg fontSize={12} />;', ['type']],
    ['a padding', 'const s = { padding: 8 };', ['spacing']],
    ['a half-pixel margin', 'const s = { marginVertical: 8.5 };', ['spacing']],
    ['a negative margin', 'const s = { marginHorizontal: -16 };', ['spacing']],
    ['an inset plus a space', 'const s = { paddingBottom: insets.bottom + 24 };', ['spacing']],
    ['a space minus a border', 'const s = { paddingLeft: 13 - width };', ['spacing']],
    ['both sides of a choice', 'const s = { paddingVertical: roomy ? 10 : 6 };', ['spacing', 'spacing']],
    ['a gap passed to a component', 'const t = <VdPage gap={14} />;', ['spacing']],
    ['a row and a column gap', "const s = { rowGap: 4, columnGap: 10, 'gap': 2 };", ['spacing', 'spacing', 'spacing']],
  ])('refuses %s', (_, code, expected) => {
    expect(refusals(code)).toEqual(expected);
  });

  // These sit just outside the selectors: 0 is excluded by its raw text, a product is not a sum,
  // and headPadding fails the anchored key pattern.
  it.each([
    ['steps of the scales', 'const s = { padding: space.x2, marginTop: -space.x1, gap: GAP, fontSize: size };'],
    ['no space at all', 'const s = { padding: 0, marginTop: 0 };'],
    ['a share of a size', 'const s = { paddingTop: size * 0.2, fontSize: size * 0.36 };'],
    ['numbers that are no space', "const s = { width: 48, borderRadius: 12, lineHeight: 18, top: -3, headPadding: 6, flex: 1 };"],
    ['a step passed to a component', 'const t = <VdCard padding={space.x3_5} gap={0} />;'],
  ])('lets %s through', (_, code) => {
    expect(refusals(code)).toEqual([]);
  });
});
