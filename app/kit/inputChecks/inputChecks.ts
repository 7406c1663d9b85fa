// Checks of a screen's entries before it calls the back end: a table run in order, the first
// failing check shows its toast and stops the operation.
import { runtime } from '@runtime/index';
import type { ToastDuration } from '@runtime/types';

export interface InputCheck {
  /** True when the entries fail this check. */
  fails: () => boolean;
  message: string;
  /** Short unless the screen says otherwise. */
  duration?: ToastDuration;
}

/** Runs the checks in order; false after the first failure, whose toast is shown. */
export function passChecks(checks: readonly InputCheck[]): boolean {
  const failed = checks.find((check) => check.fails());
  if (!failed) return true;
  runtime().dialogs.toast(failed.message, failed.duration ?? 'short');
  return false;
}
