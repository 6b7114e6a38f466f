import { useRef, type CSSProperties } from 'react';
import { useStore } from 'zustand';

import { CheckoutWebView, type CheckoutBrowser } from './checkout-browser-types';

export type { CheckoutBrowser } from './checkout-browser-types';

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', background: 'white' };

const LINKED = ['href', 'src', 'action'] as const;

/**
 * A page given as text, its relative links resolved against `baseUrl`. The
 * app's own policy (no `<base>` element) holds in a frame drawn from text, so
 * the links are made whole before the frame gets the page.
 */
export function withBase(html: string, baseUrl: string): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  for (const attribute of LINKED) {
    for (const element of page.querySelectorAll(`[${attribute}]`)) {
      const value = element.getAttribute(attribute) ?? '';
      try {
        element.setAttribute(attribute, new URL(value, baseUrl).href);
      } catch {
        // Not an address: left as it is.
      }
    }
  }
  return `<!doctype html>${page.documentElement.outerHTML}`;
}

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
