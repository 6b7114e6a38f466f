import { int, text } from '@/platform/json';
import { jsonRecord, readerOf, req } from './record-fields';

/** An item of the gift catalogue; `points` is its price, and what the receiver gains as aura. */
export class Gift extends jsonRecord({
  /** Also names the gift's artwork. */
  key: req('key', text),
  /** Shown where the app has no artwork for the gift. */
  emoji: req('emoji', text),
  name: req('name', text),
  points: req('points', int),
}) {
  static readonly fromJson = readerOf(Gift);
}
