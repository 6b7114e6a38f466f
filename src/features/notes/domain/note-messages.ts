/** The smallest and largest PDF the library takes, in bytes (30 KB and 10 MB). */
export const PDF_MIN_BYTES = 30_720;
export const PDF_MAX_BYTES = 10_485_760;

const KB = 1024;
const MB = 1_048_576;

/** One decimal, without a trailing ".0": 1.5, 10, 1024. */
const oneDecimal = (value: number) => value.toFixed(1).replace(/\.0$/, '');

/** The uploader's milestones: counted downloads, and the points earned on reaching them. */
export const noteMilestones: readonly (readonly [downloads: number, points: number])[] = [
  [5, 100],
  [20, 100],
  [50, 100],
];

/** Texts about note files and counts. */
export const NoteMessages = {
  /** "812 bytes", "30 KB", "1.5 MB". */
  bytes(size: number): string {
    if (size >= MB) return `${oneDecimal(size / MB)} MB`;
    if (size < KB) return `${Math.max(0, size)} bytes`;
    return `${oneDecimal(size / KB)} KB`;
  },

  tooSmall(size: number): string {
    return `That file is only ${NoteMessages.bytes(size)} — notes need to be at least ${NoteMessages.bytes(PDF_MIN_BYTES)}. A file this small is usually a cover page or a half-finished export, so open it and check you picked the right one.`;
  },

  tooLarge(size: number): string {
    return `That file is ${NoteMessages.bytes(size)} — the limit is ${NoteMessages.bytes(PDF_MAX_BYTES)}. Try scanning with Microsoft Lens or Adobe Scan, which usually shrinks a file 3-4x without losing readability.`;
  },

  qualifyingExplainer(counted: number, downloads: number): string {
    if (counted < downloads) {
      return `${counted} of ${downloads} downloads count towards your next points milestone. The rest were free (staff accounts pay nothing) or came from accounts under 7 days old, which do not count — that is what stops a burst of new accounts from paying anyone. Nothing is wrong with your notes.`;
    }
    return `All ${downloads} of these downloads count towards your next points milestone.`;
  },

  /** A whole number with a comma between groups of three digits: "1,234,567", "-1,234". */
  grouped(value: number): string {
    const digits = String(Math.abs(Math.trunc(value)));
    const groups = digits.replace(/\B(?=(\d{3})+$)/g, ',');
    return value < 0 ? `-${groups}` : groups;
  },
} as const;

/** "1 page", "12 pages". */
export const pagesLabel = (n: number) => `${n} ${n === 1 ? 'page' : 'pages'}`;
