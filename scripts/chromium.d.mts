/**
 * Types chromium.mjs, where null means no executable file was found.
 */
export function onPath(name: string, env?: NodeJS.ProcessEnv): string | null;
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
