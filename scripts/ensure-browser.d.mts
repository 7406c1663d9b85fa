/**
 * Types ensure-browser.mjs's plan: install, or stop with a message.
 */
export function planWithoutChromium(facts: { chromiumPath: string | null; isRoot: boolean; aptGet: boolean }): { install: true } | { stop: string };
