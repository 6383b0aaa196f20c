import { log } from '../../platform/log';
import {
  branchIndexOf,
  branchNames,
  isBranchPath,
  pathOfUrl,
  urlOf,
  type BranchPath,
} from './app_routes';

/** What an observer learns about a page: its route name (none for the shell page). */
export interface PageRef {
  readonly name: string | null;
}

export interface NavigatorObserver {
  didPush(page: PageRef, previous: PageRef | null): void;
  didReplace(page: PageRef, old: PageRef | null): void;
  didPop(page: PageRef, revealed: PageRef | null): void;
}

/** The few moves the app asks of the underlying router (Ionic in the app, a fake in tests). */
export interface NavigationDriver {
  push(url: string): void;
  switchTab(url: string): void;
  root(url: string): void;
  back(): void;
}

/** One page of the root stack. The shell is one entry whose path is its current branch. */
export interface NavEntry {
  readonly id: number;
  path: string;
  readonly name: string | null;
  /** Kept in memory only: extras may hold passwords. */
  readonly extra: unknown;
  readonly isShell: boolean;
}

export interface AppNavigatorOptions {
  /** Route name of a path (the shell page itself has none). */
  nameOf: (path: string) => string | null;
  rootObservers?: NavigatorObserver[];
  /** One observer per branch, in tab order. */
  branchObservers?: NavigatorObserver[];
  /** Leaves the app (back at the bottom of the stack). */
  exitApp?: () => void;
}

type Listener = () => void;

/**
 * The one navigator of the app: `go` replaces the stack, `push` stacks a page, `pop`
 * removes the top one. It keeps its own picture of the stack so that extras, back
 * handling and screen-view reports do not depend on the browser history.
 */
export class AppNavigator {
  private stack: NavEntry[] = [];
  private nextId = 1;
  private driver: NavigationDriver | null = null;
  private readonly byKey = new Map<string, NavEntry>();
  private pending: NavEntry | null = null;
  private visitedBranches = new Set<BranchPath>();
  private readonly listeners = new Set<Listener>();
  private readonly sheetClosers: (() => void)[] = [];

  constructor(private readonly options: AppNavigatorOptions) {}

  attach(driver: NavigationDriver | null): void {
    this.driver = driver;
  }

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The current path ("/serviceListPage" style, never the shell's URL). */
  get currentPath(): string | undefined {
    return this.top?.path;
  }

  /** False at the bottom of the stack, where no back arrow shows. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the entry is still on the stack. */
  isLive(entry: NavEntry): boolean {
    return this.stack.includes(entry);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  go(path: string, extra?: unknown): void {
    const shell = this.stack.find((e) => e.isShell);
    if (isBranchPath(path) && shell) {
      this.returnToShell(shell, path);
      return;
    }
    const old = this.top ?? null;
    const entry = this.make(path, extra);
    this.stack = [entry];
    this.pending = entry;
    this.driver?.root(urlOf(path));
    this.notifyRoot((o) => o.didReplace(page(entry), old && page(old)));
    if (entry.isShell) this.startShell(path as BranchPath);
    this.changed();
  }

  push(path: string, extra?: unknown): void {
    const top = this.top;
    // Tabs do not stack: a branch is shown in the shell already on the stack.
    const shell = this.stack.find((e) => e.isShell);
    if (isBranchPath(path) && shell) {
      this.returnToShell(shell, path);
      return;
    }
    const entry = this.make(path, extra);
    this.stack.push(entry);
    this.pending = entry;
    this.driver?.push(urlOf(path));
    this.notifyRoot((o) => o.didPush(page(entry), top ? page(top) : null));
    if (entry.isShell) this.startShell(path as BranchPath);
    this.changed();
  }

  /** Removes the top page; false (and nothing happens) at the bottom of the stack. */
  pop(): boolean {
    if (this.stack.length <= 1) return false;
    const popped = this.stack.pop()!;
    this.pending = null;
    this.driver?.back();
    this.notifyRoot((o) => o.didPop(page(popped), page(this.top!)));
    this.changed();
    return true;
  }

  /** Switches the shell to one of its branches; re-selecting the shown branch keeps it. */
  selectBranch(path: BranchPath): void {
    if (this.top?.isShell) this.switchBranch(path);
    else this.go(path);
  }

  /**
   * Hardware back: closes the top sheet or dialog, else pops, else leaves the app
   * from the bottom page.
   */
  handleBack(): void {
    const closeTop = this.sheetClosers[this.sheetClosers.length - 1];
    if (closeTop) {
      closeTop();
      return;
    }
    if (this.pop()) return;
    this.options.exitApp?.();
  }

  /** Registers an open sheet or dialog for the back button; returns its removal. */
  registerModal(close: () => void): () => void {
    this.sheetClosers.push(close);
    return () => {
      const i = this.sheetClosers.lastIndexOf(close);
      if (i >= 0) this.sheetClosers.splice(i, 1);
    };
  }

  /**
   * The entry a page belongs to, found by the history key the page first rendered
   * under; the pending entry of the latest move claims the key.
   */
  entryFor(locationKey: string, url: string): NavEntry {
    const known = this.byKey.get(locationKey);
    if (known) return known;
    const path = pathOfUrl(url);
    const pending = this.pending;
    if (pending && samePage(pending, path)) {
      this.pending = null;
      this.byKey.set(locationKey, pending);
      return pending;
    }
    const found = this.findFromTop(path);
    if (found) {
      this.byKey.set(locationKey, found);
      return found;
    }
    // A page the app did not open itself (a typed address, a reload): no extra.
    const entry = this.make(path, undefined);
    this.byKey.set(locationKey, entry);
    return entry;
  }

  /** Follows a location change made by the browser history or the router itself. */
  onLocation(locationKey: string, url: string): void {
    const path = pathOfUrl(url);
    const pending = this.pending;
    if (pending && samePage(pending, path)) {
      this.pending = null;
      this.byKey.set(locationKey, pending);
      return;
    }
    const entry = this.byKey.get(locationKey) ?? this.findFromTop(path);
    if (!entry) {
      const fresh = this.entryFor(locationKey, url);
      this.pushExternal(fresh);
      return;
    }
    this.byKey.set(locationKey, entry);
    const index = this.stack.indexOf(entry);
    if (index < 0) {
      this.pushExternal(entry);
      return;
    }
    let revealedChanged = false;
    while (this.stack.length > index + 1) {
      const popped = this.stack.pop()!;
      this.notifyRoot((o) => o.didPop(page(popped), page(this.top!)));
      revealedChanged = true;
    }
    if (entry.isShell && isBranchPath(path) && entry.path !== path) {
      this.switchBranch(path, false);
      revealedChanged = true;
    }
    if (revealedChanged) this.changed();
  }

  private pushExternal(entry: NavEntry): void {
    const top = this.top;
    if (top && samePage(top, entry.path)) return;
    if (entry.isShell && top?.isShell) {
      this.switchBranch(entry.path as BranchPath, false);
      return;
    }
    this.stack.push(entry);
    this.notifyRoot((o) => o.didPush(page(entry), top ? page(top) : null));
    if (entry.isShell) this.startShell(entry.path as BranchPath);
    this.changed();
  }

  /** A branch of the shell on the stack: the pages around it go, the shell and its tabs stay. */
  private returnToShell(shell: NavEntry, path: BranchPath): void {
    if (this.stack.length === 1) {
      this.switchBranch(path);
      return;
    }
    const old = this.top!;
    this.stack = [shell];
    shell.path = path;
    this.pending = shell;
    this.driver?.root(urlOf(path));
    this.notifyRoot((o) => o.didReplace(page(shell), page(old)));
    this.reportBranch(path);
    this.changed();
  }

  private switchBranch(path: BranchPath, drive = true): void {
    const shell = this.top;
    if (!shell?.isShell) return;
    if (shell.path !== path) {
      shell.path = path;
      if (drive) this.driver?.switchTab(urlOf(path));
    }
    this.reportBranch(path);
    this.changed();
  }

  private startShell(path: BranchPath): void {
    this.visitedBranches = new Set();
    this.reportBranch(path);
  }

  /** A branch's navigator reports its first page when the branch is first built. */
  private reportBranch(path: BranchPath): void {
    if (this.visitedBranches.has(path)) return;
    this.visitedBranches.add(path);
    const observer = this.options.branchObservers?.[branchIndexOf(path)];
    if (!observer) return;
    guard(() => observer.didPush({ name: branchNames[path] }, null));
  }

  private findFromTop(path: string): NavEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (samePage(this.stack[i], path)) return this.stack[i];
    }
    return undefined;
  }

  private make(path: string, extra: unknown): NavEntry {
    const isShell = isBranchPath(path);
    return {
      id: this.nextId++,
      path,
      name: isShell ? null : this.options.nameOf(path),
      extra,
      isShell,
    };
  }

  private notifyRoot(call: (o: NavigatorObserver) => void): void {
    for (const o of this.options.rootObservers ?? []) guard(() => call(o));
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

function page(entry: NavEntry): PageRef {
  return { name: entry.name };
}

function samePage(entry: NavEntry, path: string): boolean {
  return entry.isShell ? isBranchPath(path) : entry.path === path;
}

function guard(run: () => void): void {
  try {
    run();
  } catch (error) {
    // An observer never fails a navigation.
    log('Navigator observer failed', { name: 'AppNavigator', error });
  }
}
