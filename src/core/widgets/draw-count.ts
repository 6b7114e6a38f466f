// For tests that hold a screen to the work an edit does: counts, by name, the
// components React draws. Import it before anything that loads React's
// renderer, which looks for this hook when it starts.

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// React's fiber tags of components that run their own code (a memo wrapper with
// a comparison of its own has an inner fiber, counted instead), and the flag of
// a component whose code ran in the commit.
const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const COUNTED = new Set([FUNCTION, CLASS, FORWARD_REF, SIMPLE_MEMO]);
const PERFORMED_WORK = 1;

let counts: Map<string, number> | null = null;

function nameOf(type: unknown): string {
  if (typeof type === 'function') return (type as { displayName?: string }).displayName ?? type.name ?? '?';
  if (typeof type === 'object' && type !== null) {
    const { displayName, render, type: inner } = type as { displayName?: string; render?: unknown; type?: unknown };
    return displayName ?? nameOf(render ?? inner);
  }
  return '?';
}

function walk(first: Fiber | null, into: Map<string, number>) {
  for (let fiber = first; fiber; fiber = fiber.sibling) {
    if (COUNTED.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
      const name = nameOf(fiber.type);
      into.set(name, (into.get(name) ?? 0) + 1);
    }
    // Children left as they were keep the flags of the commit that drew them: only new children are looked at.
    if (fiber.alternate === null || fiber.child !== fiber.alternate.child) walk(fiber.child, into);
  }
}

const hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
    if (counts) walk(root.current, counts);
  },
};
Object.assign(globalThis, { __REACT_DEVTOOLS_GLOBAL_HOOK__: hook });

/** The components drawn while `action` ran (it may be async), by name. */
export async function drawsDuring(action: () => unknown): Promise<ReadonlyMap<string, number>> {
  const drawn = new Map<string, number>();
  counts = drawn;
  try {
    await action();
  } finally {
    counts = null;
  }
  return drawn;
}
