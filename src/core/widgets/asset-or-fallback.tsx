import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { assetIndexProvider } from '@/core/assets';
import { useProvider } from '@/core/container-context';

export interface AssetOrFallbackProps {
  /** The artwork file to look for, e.g. "assets/badges/" + slug + ".svg". */
  path: string;
  /** Side of the empty square shown until the answer is known. */
  size: number;
  present: () => ReactNode;
  fallback: () => ReactNode;
}

/** Draws `present` when the app carries the file at `path`, else `fallback`. */
export function AssetOrFallback({ path, size, present, fallback }: AssetOrFallbackProps) {
  const index = useProvider(assetIndexProvider);
  const known = index.hasNow(path);
  const [answer, setAnswer] = useState<{ path: string; exists: boolean } | null>(null);

  useEffect(() => {
    if (known !== undefined) return;
    let current = true;
    index.has(path).then(
      (exists) => {
        if (current) setAnswer({ path, exists });
      },
      // Without an answer the square stays empty.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [index, path, known]);

  const exists = known ?? (answer?.path === path ? answer.exists : undefined);
  if (exists === undefined) return <View style={{ width: size, height: size }} />;
  return exists ? present() : fallback();
}
