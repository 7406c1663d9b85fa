// The calling form of the framework's controls: called on elements with an options record, a
// control is made for each element; called with a method name and arguments, that method of
// each element's control runs. Names beginning with "_" and the name "init" are refused (nothing
// runs, nothing is answered); a name the control does not offer, or an element without a
// control, is passed over. The answer is the last method result, or the elements when the
// method answers nothing, so that calls can be chained.

/** One element, its id, or a set of elements. */
export type Targets = Element | string | null | undefined | Iterable<Element> | ArrayLike<Element>;

export function elementsOf(target: Targets): Element[] {
  if (target === null || target === undefined) return [];
  if (typeof target === 'string') {
    const found = document.getElementById(target);
    return found ? [found] : [];
  }
  if (typeof (target as Element).nodeType === 'number') return [target as Element];
  return Array.from(target as Iterable<Element>);
}

const REFUSED_NAME = 'init';

/** Whether a method name may be called from a page. */
export function isCallable(name: string, offered: readonly string[]): boolean {
  return !name.startsWith('_') && name !== REFUSED_NAME && offered.includes(name);
}

/** Calls a method of each element's control; see the head of this file for the answer. */
export function callControls<C extends object>(
  controls: WeakMap<Element, C>,
  elements: Element[],
  name: string,
  args: unknown[],
  offered: readonly string[],
): unknown {
  if (name.startsWith('_') || name === REFUSED_NAME) return undefined;
  let answer: unknown;
  for (const element of elements) {
    const control = controls.get(element);
    if (!control || !isCallable(name, offered)) continue;
    answer = (control as Record<string, (...a: unknown[]) => unknown>)[name](...args);
  }
  return answer === undefined ? elements : answer;
}

/** The element of an id inside a control's element (ids compared exactly, never read as a selector). */
export function byIdWithin(root: Element, id: string): HTMLElement | null {
  if (root.id === id) return root as HTMLElement;
  for (const element of Array.from(root.querySelectorAll('[id]'))) if (element.id === id) return element as HTMLElement;
  return null;
}
