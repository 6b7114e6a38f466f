/**
 * Lint selectors that keep sizes and spaces on the theme's scales: a numeric
 * `fontSize`, padding, margin or gap written outside the theme is refused.
 */

/** Style keys and component props that space things out. */
const SPACING_KEY = '/^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$/';
/** A number written out, other than 0 (no space needs no step). */
const NUMBER = 'Literal[raw=/^[0-9]*[.]?[0-9]+$/][raw!="0"]';

/** A style property, its key written as a name or quoted. */
const property = (key) => `Property:matches([key.name=${key}], [key.value=${key}])`;
const SPACING = property(SPACING_KEY);

const FONT_SIZE_MESSAGE = "Use a step of the type scale (VdText's variant, or theme.text), not a numeric fontSize.";
const numericFontSize = [
  `${property('"fontSize"')} > ${NUMBER}`,
  `JSXAttribute[name.name="fontSize"] > JSXExpressionContainer > ${NUMBER}`,
].map((selector) => ({ selector, message: FONT_SIZE_MESSAGE }));

const SPACING_MESSAGE =
  "Use a step of the spacing scale (space from '@/core/theme'), or a named constant for a value the layout fixes, not a numeric padding, margin or gap.";
const numericSpacing = [
  `${SPACING} > ${NUMBER}`,
  `${SPACING} > UnaryExpression > ${NUMBER}`,
  // A sum or difference adds a space (an inset plus 24); a product is a share of something else.
  `${SPACING} > :matches(BinaryExpression[operator="+"], BinaryExpression[operator="-"]) > ${NUMBER}`,
  `${SPACING} > ConditionalExpression > ${NUMBER}`,
  `JSXAttribute[name.name=${SPACING_KEY}] > JSXExpressionContainer > ${NUMBER}`,
  `JSXAttribute[name.name=${SPACING_KEY}] > JSXExpressionContainer > UnaryExpression > ${NUMBER}`,
].map((selector) => ({ selector, message: SPACING_MESSAGE }));

module.exports = { numericFontSize, numericSpacing };
