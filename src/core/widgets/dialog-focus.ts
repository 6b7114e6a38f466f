/**
 * Keeps keyboard focus inside an open sheet. Phones have no such focus: the
 * sheet's own `accessibilityViewIsModal` and the back button cover them.
 */
export function holdDialogFocus(_panel: unknown, _layer: unknown, _onEscape: () => void): () => void {
  return () => undefined;
}
