/** How a watched list changed since the last look. */
export type ListChange = 'same' | 'members' | 'replaced';

/**
 * Watches the membership of a list that others edit in place or replace: the list itself, its length
 * and which records it holds, not what the records hold.
 */
export class MembershipWatch<T> {
  private list: readonly T[] | null = null;
  private members: T[] = [];
  private seen = false;

  /** Compares `list` with the last look and remembers it. The first look counts as a replacement. */
  check(list: readonly T[] | null | undefined): ListChange {
    const now = list ?? [];
    let change: ListChange = 'same';
    if (!this.seen || now !== this.list) change = 'replaced';
    else if (now.length !== this.members.length || now.some((r, i) => r !== this.members[i])) change = 'members';
    this.seen = true;
    this.list = now;
    if (change !== 'same') this.members = now.slice();
    return change;
  }
}

/** Numbers a list's records 1 to n in list order. */
export function renumber(list: { index?: number }[]): void {
  list.forEach((p, i) => (p.index = i + 1));
}
