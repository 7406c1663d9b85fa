// Members the framework adds to every list. Elements are compared as by identity: the same
// record, or an equal number or text.

/** A new list of the elements that `other` does not hold, in order. */
export function diff<T>(this: T[], other: readonly T[]): T[] {
  return this.filter((item) => other.indexOf(item) < 0);
}

/** Appends the item when the list does not hold it yet. */
export function add<T>(this: T[], item: T): void {
  if (this.indexOf(item) < 0) this.push(item);
}

/** Whether the list holds the item. */
export function contains<T>(this: T[], item: T): boolean {
  return this.indexOf(item) >= 0;
}

/** Removes the item's first occurrence, when there is one. */
export function remove<T>(this: T[], item: T): void {
  const at = this.indexOf(item);
  if (at >= 0) this.splice(at, 1);
}

/** Removes the element at `index`, counted from 0; a negative index removes nothing. */
export function removeIndex<T>(this: T[], index: number): void {
  if (index >= 0) this.splice(index, 1);
}

/** Removes every element, in place. */
export function clear<T>(this: T[]): void {
  this.length = 0;
}

/** The list member of the utilities script. */
export const utilitiesListMembers = { diff } as const;

/** The list members of the date-extension script. */
export const extensionListMembers = { add, contains, remove, removeIndex, clear } as const;
