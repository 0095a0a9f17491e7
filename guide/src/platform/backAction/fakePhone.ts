import type { BackActionHost, CloseWatcherLike } from './index.web';

/**
 * A phone's browser as far as its back button goes, for tests: the guide open in a tab that came from
 * another page. Its back button closes the newest group of close watchers when there are any, and goes
 * back in the session history otherwise.
 *
 * Close watchers are grouped as Chrome groups them: a watcher made while no user activation has come
 * since the last one joins the newest group, one free group aside, and a back press closes every
 * watcher of the newest group.
 *
 * The history skips as Chrome's back button does: once the page adds an entry without a user
 * activation, the back button passes over all of its entries until the next activation, and going back
 * or forward uses an activation up as far as adding entries goes.
 *
 * What the browser queues (timers, history traversals) runs when the tap or press that caused it is
 * done.
 */
export interface FakePhone {
  readonly host: BackActionHost & { history: FakeHistory };
  /** The visitor taps the page; `onTap` is what the page does in answer. */
  tap(onTap?: () => void): void;
  pressBack(): void;
  /** The back button has taken the visitor off the guide. */
  readonly hasLeft: boolean;
}

export interface FakeHistory {
  readonly state: unknown;
  readonly length: number;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
  back(): void;
  forward(): void;
}

interface Entry {
  state: unknown;
  isGuide: boolean;
}

export function createFakePhone({ hasCloseWatcher }: { hasCloseWatcher: boolean }): FakePhone {
  const tasks: (() => void)[] = [];
  const runTasks = () => {
    while (tasks.length > 0) tasks.shift()?.();
  };
  const listeners = new Map<string, Set<(event: Event) => void>>();
  const dispatch = (type: string, init: Record<string, unknown> = {}) => {
    const event = { type, isTrusted: true, ...init } as unknown as Event;
    for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
  };

  // Close watchers.
  let groups: FakeCloseWatcher[][] = [];
  let allowedGroups = 1;
  let nextActivationAllowsGroup = true;

  class FakeCloseWatcher implements CloseWatcherLike {
    private readonly closeListeners: (() => void)[] = [];

    constructor() {
      if (groups.length < allowedGroups) groups.push([this]);
      else groups[groups.length - 1].push(this);
      nextActivationAllowsGroup = true;
    }

    addEventListener(_type: 'close', listener: () => void): void {
      this.closeListeners.push(listener);
    }

    destroy(): void {
      groups = groups.map((group) => group.filter((watcher) => watcher !== this)).filter((g) => g.length);
    }

    requestClose(): void {
      if (!groups.some((group) => group.includes(this))) return;
      this.destroy();
      for (const listener of this.closeListeners) listener();
    }
  }

  const processCloseRequest = (): boolean => {
    const group = groups.at(-1);
    if (!group) return false;
    for (const watcher of [...group].reverse()) watcher.requestClose();
    if (allowedGroups > 1) allowedGroups -= 1;
    return true;
  };

  // Session history: the page the visitor came from, then the guide.
  const entries: Entry[] = [
    { state: null, isGuide: false },
    { state: null, isGuide: true },
  ];
  let index = 1;
  let areGuideEntriesSkipped = false;
  let hasActivationForEntries = false;
  let hasLeft = false;

  const traverse = (target: number) => {
    if (hasLeft || target === index || target < 0 || target >= entries.length) return;
    index = target;
    if (!entries[target].isGuide) {
      hasLeft = true;
      return;
    }
    hasActivationForEntries = false;
    dispatch('popstate', { state: entries[target].state });
  };

  const history: FakeHistory = {
    get state() {
      return entries[index].state;
    },
    get length() {
      return entries.length;
    },
    pushState(data) {
      if (!hasActivationForEntries) areGuideEntriesSkipped = true;
      entries.splice(index + 1);
      entries.push({ state: structuredClone(data), isGuide: true });
      index += 1;
    },
    go(delta) {
      tasks.push(() => traverse(index + delta));
    },
    back() {
      history.go(-1);
    },
    forward() {
      history.go(1);
    },
  };

  const host: FakePhone['host'] = {
    history,
    ...(hasCloseWatcher ? { CloseWatcher: FakeCloseWatcher } : {}),
    addEventListener(type, listener) {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
    },
    setTimeout(callback) {
      tasks.push(callback);
      return tasks.length;
    },
  };

  return {
    host,
    get hasLeft() {
      return hasLeft;
    },
    tap(onTap) {
      if (hasLeft) throw new Error('The visitor has left the guide');
      if (nextActivationAllowsGroup) {
        allowedGroups += 1;
        nextActivationAllowsGroup = false;
      }
      areGuideEntriesSkipped = false;
      hasActivationForEntries = true;
      dispatch('click');
      onTap?.();
      runTasks();
    },
    pressBack() {
      if (hasLeft) throw new Error('The visitor has left the guide');
      if (!processCloseRequest()) {
        let target = index - 1;
        while (target >= 0 && entries[target].isGuide && areGuideEntriesSkipped) target -= 1;
        // Back from the first entry of a tab closes the tab.
        if (target < 0) hasLeft = true;
        else traverse(target);
      }
      runTasks();
    },
  };
}
