/*
 * Checks that StateLayer adds an element only once it is needed and then keeps it. One mounted
 * tree is rerendered through a series of states, because the layer's memory lives in component
 * state and a fresh mount would lose it.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { StateLayer } from './state-layer';
import { renderWidget } from './widget-harness';

const layer = (pressed: boolean, hovered = false) => (
  <View testID="control">
    <StateLayer color="#112233" state={{ pressed, hovered }} />
  </View>
);

/** What the control holds as drawn: its elements, not the components around them. */
function drawnInControl(): ReactTestRendererJSON[] {
  // Depth-first search for the node with the control's testID; text nodes are plain strings and
  // cannot match.
  const find = (node: ReactTestRendererJSON | string): ReactTestRendererJSON | null =>
    typeof node === 'string' ? null : node.props.testID === 'control' ? node : (node.children ?? []).map(find).find(Boolean) ?? null;
  const json = screen.toJSON();
  // toJSON gives null, one node or an array, depending on how many roots are drawn; all become a
  // list here.
  const roots = json === null ? [] : Array.isArray(json) ? json : [json];
  const control = roots.map(find).find(Boolean);
  return (control?.children ?? []).filter((child): child is ReactTestRendererJSON => typeof child !== 'string');
}

describe('StateLayer', () => {
  it('adds no element to a control never pressed, and keeps its layer clear once the press ends', () => {
    const view = renderWidget(layer(false));
    expect(drawnInControl()).toHaveLength(0);

    // The order matters: the third row is at rest like the first render, but now expects one clear
    // layer instead of none.
    for (const [pressed, hovered, opacity] of [
      [true, false, 0.1],
      [false, true, 0.08],
      [false, false, 0],
      [true, false, 0.1],
    ] as const) {
      view.rerender(layer(pressed, hovered));
      const drawn = drawnInControl();
      expect(drawn).toHaveLength(1);
      expect(StyleSheet.flatten(drawn[0]?.props.style)).toMatchObject({ opacity, backgroundColor: '#112233' });
    }
  });
});
