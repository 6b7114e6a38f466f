const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/** Whether focus is in another modal layer than `panel`'s, one drawn over it. */
function inLayerAbove(panel: HTMLElement): boolean {
  const focused = document.activeElement;
  const layer = focused instanceof HTMLElement ? focused.closest('[aria-modal="true"]') : null;
  return layer !== null && layer !== panel && !panel.contains(layer) && !layer.contains(panel);
}

/**
 * Makes an open sheet a modal dialog in the browser: focus moves into it and
 * Tab stays inside, the page behind it (everything drawn before `layer`) is
 * inert and hidden from screen readers, and Escape closes it (only the top
 * layer: a drop-down's menu open over it closes first). The returned
 * function undoes all of it and gives focus back to what had it before.
 */
export function holdDialogFocus(panel: unknown, layer: unknown, onEscape: () => void): () => void {
  if (!(panel instanceof HTMLElement) || !(layer instanceof HTMLElement)) return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const hidden: HTMLElement[] = [];
  for (let sibling = layer.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
    if (sibling instanceof HTMLElement && !sibling.inert) {
      sibling.inert = true;
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }

  panel.setAttribute('tabindex', '-1');
  panel.focus({ preventScroll: true });

  const onKey = (event: KeyboardEvent) => {
    // A layer opened above the sheet (a drop-down's menu) has the focus and its own keys: Escape closes
    // that layer alone, and focus goes back to its field in the sheet.
    if (inLayerAbove(panel)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const inside = focusables(panel);
    const first = inside[0];
    const last = inside[inside.length - 1];
    if (!first || !last) {
      event.preventDefault();
      panel.focus({ preventScroll: true });
      return;
    }
    const current = document.activeElement;
    const outside = !(current instanceof Node) || !panel.contains(current);
    if (event.shiftKey && (outside || current === first || current === panel)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (outside || current === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);

  return () => {
    document.removeEventListener('keydown', onKey, true);
    for (const element of hidden) {
      element.inert = false;
      element.removeAttribute('aria-hidden');
    }
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  };
}
