import { useRef, type CSSProperties } from 'react';
import { useStore } from 'zustand';

import { CheckoutWebView, type CheckoutBrowser } from './checkout-browser-types';

export type { CheckoutBrowser } from './checkout-browser-types';

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', background: 'white' };

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** A page given as text, with the address its relative links resolve against. */
const withBase = (html: string, baseUrl: string) => `<base href="${escapeAttribute(baseUrl)}">${html}`;

/**
 * The page's own address when it is on this origin; another origin's frame
 * keeps its address to itself, and tells nothing until it comes back here.
 */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const address = frame.contentWindow?.location.href;
    return address && address !== 'about:blank' && address !== 'about:srcdoc' ? address : null;
  } catch {
    return null;
  }
}

function FrameCheckoutView({ view, label }: { view: CheckoutWebView; label: string }) {
  const { load, serial } = useStore(view.store);
  const frame = useRef<HTMLIFrameElement>(null);
  if (load === null) return null;
  const source = 'url' in load ? { src: load.url } : { srcDoc: withBase(load.html, load.baseUrl) };
  return (
    <iframe
      key={serial}
      ref={frame}
      title={label}
      style={FRAME_STYLE}
      // Its scripts and forms run, but it cannot take over the app's page or open other windows unasked.
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      {...source}
      onLoad={() => {
        view.hooks.progress(100);
        const address = frame.current ? frameAddress(frame.current) : null;
        if (address !== null) view.hooks.pageStarted(address);
      }}
    />
  );
}

/** The browser's frame: its load events, and its address once the page is back on the app's origin. */
export function createCheckoutBrowser(): CheckoutBrowser {
  return { create: () => new CheckoutWebView(), View: FrameCheckoutView };
}
