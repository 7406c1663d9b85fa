// The phone's messaging in the shell: an SMS is handed over as an "sms:" address. The two OSes
// join the body to the recipients differently.
import type { OsName } from '../types';

export function smsAddress(recipients: string[], body: string, os: OsName): string {
  const to = recipients.map((r) => encodeURIComponent(r.trim())).join(',');
  const joiner = os === 'iOS' ? '&' : '?';
  return `sms:${to}${body ? `${joiner}body=${encodeURIComponent(body)}` : ''}`;
}
