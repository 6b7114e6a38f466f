/** A text story's gradient: its colours at the top-left and the bottom-right corners. */
export interface StoryBackground {
  readonly start: string;
  readonly end: string;
}

/** One colour stop of a gradient, as the gradient widget takes it. */
export interface StoryGradientStop {
  readonly offset: number;
  readonly color: string;
}

export const DEFAULT_STORY_BACKGROUND = 'brand';

const TABLE: readonly (readonly [string, StoryBackground])[] = [
  ['brand', { start: '#C95737', end: '#AA3F2A' }],
  ['sunset', { start: '#F6923B', end: '#E0518E' }],
  ['ocean', { start: '#2563EB', end: '#0891B2' }],
  ['forest', { start: '#16A34A', end: '#0D9488' }],
  ['grape', { start: '#7C3AED', end: '#C026D3' }],
  ['midnight', { start: '#1F2933', end: '#3B4A5A' }],
];

const BY_NAME = new Map(TABLE);

/** The named backgrounds of text stories, in the order of the swatches; a story stores and sends the name. */
export const StoryBackgrounds = {
  names: TABLE.map(([name]) => name) as readonly string[],
  /** The colours of `name`; a name the table does not hold, or none, draws as "brand". */
  of(name: string | null | undefined): StoryBackground {
    return (name !== null && name !== undefined ? BY_NAME.get(name) : undefined) ?? (BY_NAME.get(DEFAULT_STORY_BACKGROUND) as StoryBackground);
  },
};

/** The diagonal gradient of a text story's background. */
export function storyGradient(name: string | null | undefined): readonly StoryGradientStop[] {
  const { start, end } = StoryBackgrounds.of(name);
  return [
    { offset: 0, color: start },
    { offset: 1, color: end },
  ];
}
