// Tiny DOM builders for the shell's own drawing.

type Attrs = Record<string, string | number | boolean | undefined>;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: (Node | string | null | undefined)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    // Undefined and false leave the attribute out, while true writes it empty. A 0 is kept and
    // written as "0".
    if (value === undefined || value === false) continue;
    if (name === 'class') node.className = String(value);
    else if (name === 'text') node.textContent = String(value);
    else node.setAttribute(name, value === true ? '' : String(value));
  }
  // Runs after the attributes because setting textContent would remove children that were already
  // there.
  for (const child of children) if (child !== null && child !== undefined) node.append(child);
  return node;
}

export function button(text: string, onClick: () => void, attrs: Attrs = {}): HTMLButtonElement {
  // `text` comes after the spread and so wins over one in `attrs`, while `attrs` may override the
  // type.
  const b = el('button', { type: 'button', ...attrs, text });
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    onClick();
  });
  return b;
}
