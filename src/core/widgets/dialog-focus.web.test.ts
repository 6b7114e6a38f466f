/**
 * @jest-environment jsdom
 */
import { holdDialogFocus } from './dialog-focus.web';

/** A page with a button behind, and a sheet layer with a panel of two buttons. */
function page() {
  document.body.innerHTML = `
    <div id="root">
      <div id="page"><button id="opener">Grade</button></div>
      <div id="layer"><div id="panel"><button id="a">A</button><input id="b" /></div></div>
      <div id="toast"></div>
    </div>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  // jsdom lays nothing out; the focus order only counts what is drawn.
  for (const id of ['opener', 'a', 'b']) get(id).getClientRects = () => ({ length: 1 }) as DOMRectList;
  get('opener').focus();
  return get;
}

const press = (key: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

describe('holdDialogFocus', () => {
  it('moves focus in, keeps Tab inside, hides the page behind, and gives it all back', () => {
    const get = page();
    const release = holdDialogFocus(get('panel'), get('layer'), () => undefined);

    expect(document.activeElement).toBe(get('panel'));
    expect([get('page').inert, get('page').getAttribute('aria-hidden')]).toEqual([true, 'true']);
    // What is drawn above the sheet, such as a toast, stays reachable.
    expect(get('toast').inert).toBeFalsy();

    get('b').focus();
    press('Tab');
    expect(document.activeElement).toBe(get('a'));
    press('Tab', true);
    expect(document.activeElement).toBe(get('b'));

    release();
    expect([get('page').inert, get('page').hasAttribute('aria-hidden')]).toEqual([false, false]);
    expect(document.activeElement).toBe(get('opener'));
  });

  it('closes on Escape', () => {
    const get = page();
    const onEscape = jest.fn();
    const release = holdDialogFocus(get('panel'), get('layer'), onEscape);
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
  });

  it('leaves Escape and Tab to a layer open over the sheet, such as a drop-down menu', () => {
    const get = page();
    const onEscape = jest.fn();
    const release = holdDialogFocus(get('panel'), get('layer'), onEscape);
    get('root').insertAdjacentHTML('beforeend', '<div aria-modal="true"><button id="option">2024/2025</button></div>');
    get('option').getClientRects = () => ({ length: 1 }) as DOMRectList;
    get('option').focus();

    press('Escape');
    press('Tab');
    expect(onEscape).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(get('option'));

    // Once it is closed and focus is back in the sheet, Escape closes the sheet.
    get('option').parentElement?.remove();
    get('b').focus();
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
  });

  it('leaves an element that was already inert as it was', () => {
    const get = page();
    get('page').inert = true;
    holdDialogFocus(get('panel'), get('layer'), () => undefined)();
    expect(get('page').inert).toBe(true);
  });
});
