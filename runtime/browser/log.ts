// What the shell has shown and been asked for, kept for whoever inspects the shell (the browser
// tests read it through the host page): toasts, dialogs, hand-overs to the phone and the flags
// that have no visible effect in a browser.
export interface ShownEntry {
  kind: string;
  /** Id of the window that raised it, when one did. */
  window?: string;
  [field: string]: unknown;
}

export interface ShellFlags {
  splashClosed: boolean;
  fullscreen: boolean;
  orientation: string | null;
  quit: boolean;
}

export class ShellLog {
  readonly entries: ShownEntry[] = [];
  readonly flags: ShellFlags = { splashClosed: false, fullscreen: false, orientation: null, quit: false };

  add(entry: ShownEntry): void {
    this.entries.push(entry);
  }

  of(kind: string): ShownEntry[] {
    return this.entries.filter((e) => e.kind === kind);
  }

  /** A plain copy (no functions, no DOM) that crosses into a test's page.evaluate. */
  snapshot(): { entries: ShownEntry[]; flags: ShellFlags } {
    return JSON.parse(JSON.stringify({ entries: this.entries, flags: this.flags }));
  }
}
