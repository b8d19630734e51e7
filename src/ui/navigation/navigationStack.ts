import { ValueNotifier } from '@/core/valueNotifier';

/**
 * The stack behind the app's one navigator: full-screen pages with, above them, the modal
 * dialogs and bottom sheets opened over them. Every entry hands its result to whoever opened it
 * through a promise; an entry that goes without a result resolves to `undefined`.
 *
 * The stack knows nothing of React: `C` is whatever the view needs to draw an entry.
 */

export type NavEntryKind = 'page' | 'modal';

export interface NavEntry<C> {
  readonly id: number;
  readonly kind: NavEntryKind;
  readonly content: C;
  /** A modal that is not dismissible stays on a system back (a blocking dialog). */
  readonly dismissible: boolean;
}

/** What a system back did: closed an entry, was refused by one, or found only the root page. */
export type BackOutcome = 'closed' | 'refused' | 'root';

export interface PushOptions {
  kind?: NavEntryKind;
  dismissible?: boolean;
}

interface Slot<C> {
  entry: NavEntry<C>;
  resolve: (result: unknown) => void;
  /** Handlers that take a system back in place of closing the entry; the latest one answers. */
  guards: Array<() => void>;
}

export class NavigationStack<C> {
  /** The live entries, bottom first. */
  readonly entries: ValueNotifier<readonly NavEntry<C>[]>;
  /**
   * Entries already taken off the stack (their promises resolved) that the view still draws
   * while they animate out: every removed modal, and a removed page only if it was the top one.
   */
  readonly leaving = new ValueNotifier<readonly NavEntry<C>[]>([]);

  private slots: Slot<C>[] = [];
  private nextId = 1;

  constructor(home: C) {
    this.slots = [this.makeSlot(home, {}, () => undefined)];
    this.entries = new ValueNotifier(this.snapshot());
  }

  get top(): NavEntry<C> {
    return this.slots[this.slots.length - 1]!.entry;
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Puts a page (or, with `kind: 'modal'`, a dialog or sheet) on top; resolves when it goes. */
  push<T>(content: C, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.slots.push(this.makeSlot(content, options, resolve as (r: unknown) => void));
      this.publish([], 0);
    });
  }

  /** Takes the top entry off with `result`; the root page alone is never popped. */
  pop(result?: unknown): void {
    if (this.canPop()) this.removeAt(this.slots.length - 1, result);
  }

  /** Takes this entry off wherever it lies (a dialog closing itself); unknown ids do nothing. */
  close(id: number, result?: unknown): void {
    const index = this.slots.findIndex((s) => s.entry.id === id);
    if (index < 0) return;
    const isPage = this.slots[index]!.entry.kind === 'page';
    if (isPage && this.slots.filter((s) => s.entry.kind === 'page').length === 1) return;
    this.removeAt(index, result);
  }

  /** Puts a page in place of the top entry, which resolves with `result`. */
  replace<T>(content: C, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const shown = this.topPageId();
      const old = this.slots.pop()!;
      this.slots.push(this.makeSlot(content, {}, resolve as (r: unknown) => void));
      this.publish([old], shown);
      old.resolve(result);
    });
  }

  /** Clears the whole stack (every entry resolves with no value, the top first) for one page. */
  resetTo<T>(content: C): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const shown = this.topPageId();
      const old = this.slots;
      this.slots = [this.makeSlot(content, {}, resolve as (r: unknown) => void)];
      this.publish(old, shown);
      for (const slot of [...old].reverse()) slot.resolve(undefined);
    });
  }

  /**
   * Registers a handler that takes the system back for the entry instead of closing it. The
   * returned function removes it.
   */
  addBackGuard(id: number, onBack: () => void): () => void {
    const slot = this.slots.find((s) => s.entry.id === id);
    if (!slot) return () => undefined;
    slot.guards.push(onBack);
    return () => {
      slot.guards = slot.guards.filter((g) => g !== onBack);
    };
  }

  /** The system back: the top entry closes unless it refuses; the root page is left alone. */
  handleBack(): BackOutcome {
    const top = this.slots[this.slots.length - 1]!;
    const guard = top.guards[top.guards.length - 1];
    if (guard) {
      guard();
      return 'refused';
    }
    if (!top.entry.dismissible) return 'refused';
    if (!this.canPop()) return 'root';
    this.pop();
    return 'closed';
  }

  /** The view is done animating an entry out. */
  finishLeaving(id: number): void {
    const next = this.leaving.value.filter((e) => e.id !== id);
    if (next.length !== this.leaving.value.length) this.leaving.value = next;
  }

  private makeSlot(content: C, options: PushOptions, resolve: (result: unknown) => void): Slot<C> {
    const kind = options.kind ?? 'page';
    return {
      entry: {
        id: this.nextId++,
        kind,
        content,
        dismissible: kind === 'page' || (options.dismissible ?? true),
      },
      resolve,
      guards: [],
    };
  }

  private removeAt(index: number, result: unknown): void {
    const shown = this.topPageId();
    const [removed] = this.slots.splice(index, 1);
    this.publish(removed ? [removed] : [], shown);
    removed?.resolve(result);
  }

  /** `shownPage`: the id of the page that was on top before the change. */
  private publish(removed: readonly Slot<C>[], shownPage: number): void {
    const stillDrawn = removed.filter((s) => s.entry.kind === 'modal' || s.entry.id === shownPage);
    if (stillDrawn.length > 0) {
      this.leaving.value = [...this.leaving.value, ...stillDrawn.map((s) => s.entry)];
    }
    this.entries.value = this.snapshot();
  }

  private topPageId(): number {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      const entry = this.slots[i]!.entry;
      if (entry.kind === 'page') return entry.id;
    }
    return 0;
  }

  private snapshot(): readonly NavEntry<C>[] {
    return this.slots.map((s) => s.entry);
  }
}
