import { useEffect, useRef, useState } from 'react';

/** How long typing must pause before the list is asked for it. */
export const SEARCH_WAIT_MS = 350;

/**
 * A search field's text that reaches `setQuery` once typing pauses, at once
 * when submitted, cleared or closed; a pending search is cancelled by each of
 * those and when the screen goes.
 */
export function useDebouncedSearch(setQuery: (query: string) => void, initial = '') {
  const [text, setText] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return {
    text,
    change: (typed: string) => {
      setText(typed);
      cancel();
      timer.current = setTimeout(() => setQuery(typed), SEARCH_WAIT_MS);
    },
    submit: () => {
      cancel();
      setQuery(text);
    },
    /** Puts a text in the field and searches it at once (a recent entry chosen). */
    run: (chosen: string) => {
      cancel();
      setText(chosen);
      setQuery(chosen);
    },
    clear: () => {
      cancel();
      setText('');
      setQuery('');
    },
  };
}
