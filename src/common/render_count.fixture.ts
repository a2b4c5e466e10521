// Test fixture: which components rendered between two looks at a rendered tree, read from the
// renderer's fibers. A component rendered when its props object or its hook state changed since
// the last look (a component that bailed out keeps both).

interface Fiber {
  tag: number;
  type: unknown;
  memoizedProps: unknown;
  memoizedState: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
}

/** Function, class, forwardRef and simple memo components: the fibers whose render runs code. */
const componentTags = new Set([0, 1, 11, 15]);
const HOST_ROOT = 3;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; render?: { name?: string } };
  return type?.displayName || type?.name || type?.render?.name || 'Anonymous';
}

/** A host element of the rendered tree, as the testing library hands it out. */
export interface RenderedElement {
  unstable_fiber?: unknown;
}

export class RenderCounter {
  private readonly _seen = new WeakMap<Fiber, { props: unknown; state: unknown }>();

  /** `element`: any host element of the tree (its root is found from it). */
  constructor(private readonly _element: () => RenderedElement) {}

  private _root(): Fiber {
    let fiber = this._element().unstable_fiber as Fiber | null | undefined;
    if (!fiber) throw new Error('RenderCounter: the element has no fiber');
    while (fiber.return) fiber = fiber.return;
    if (fiber.tag !== HOST_ROOT) throw new Error('RenderCounter: no root above the element');
    return (fiber.stateNode as { current: Fiber }).current;
  }

  /** The names of the components that rendered since the last call, once per render. */
  take(): string[] {
    const rendered: string[] = [];
    const stack: Fiber[] = [this._root()];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
      if (!componentTags.has(fiber.tag)) continue;
      const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
      const before =
        this._seen.get(fiber) ?? (fiber.alternate ? this._seen.get(fiber.alternate) : undefined);
      if (!before || before.props !== now.props || before.state !== now.state) {
        rendered.push(nameOf(fiber));
      }
      this._seen.set(fiber, now);
      if (fiber.alternate) this._seen.set(fiber.alternate, now);
    }
    return rendered;
  }
}

/** How often each name occurs. */
export function tally(names: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of names) counts[name] = (counts[name] ?? 0) + 1;
  return counts;
}
