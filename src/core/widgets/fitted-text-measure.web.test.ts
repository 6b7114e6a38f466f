/**
 * @jest-environment jsdom
 */
import { measureInPlace } from './fitted-text-measure.web';

function shown(style: string): HTMLElement {
  const node = document.createElement('span');
  node.setAttribute('style', style);
  node.textContent = 'SEMESTER GPA';
  document.body.append(node);
  return node;
}

/** jsdom lays nothing out: a text's width is ten times its font size, and each read notes which texts were set to one line. */
function layOut(): string[][] {
  const reads: string[][] = [];
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    reads.push([...document.querySelectorAll('span')].map((node) => node.style.whiteSpace));
    return { width: parseFloat(this.style.fontSize) * 10 } as DOMRect;
  });
  return reads;
}

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('measureInPlace in the browser', () => {
  it('measures every text a draw asks for in one layout once the draw is done, then puts them back', async () => {
    const reads = layOut();
    const first = shown('color: red;');
    const second = shown('color: blue;');
    const widths: Record<string, number[]> = {};
    measureInPlace(first, [{ fontSize: 16 }, { fontSize: 13 }], (measured) => (widths.first = measured));
    measureInPlace(second, [{ fontSize: 20 }, { fontSize: 18 }], (measured) => (widths.second = measured));
    expect(reads).toEqual([]);

    await Promise.resolve();
    expect(widths).toEqual({ first: [160, 130], second: [200, 180] });
    // Each read found both texts and both copies set to one line: nothing changed between them, so one layout served all.
    expect(reads).toEqual(Array(4).fill(Array(4).fill('nowrap')));
    expect([...document.querySelectorAll('span')].map((node) => node.getAttribute('style'))).toEqual(['color: red;', 'color: blue;']);
  });

  it('measures a text asked for twice in one draw once, at the styles asked for last, and keeps its own style', async () => {
    const reads = layOut();
    const text = shown('color: red;');
    const widths: number[][] = [];
    measureInPlace(text, [{ fontSize: 16 }, { fontSize: 13 }], (measured) => widths.push(measured));
    measureInPlace(text, [{ fontSize: 17 }, { fontSize: 14 }], (measured) => widths.push(measured));

    await Promise.resolve();
    expect(widths).toEqual([[170, 140]]);
    expect(reads).toHaveLength(2);
    expect(text.getAttribute('style')).toBe('color: red;');
  });
});
