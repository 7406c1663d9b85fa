// Stored user passwords: "sha256$<salt>$<digest of salt and password>", never the password
// itself. The seed derives its salts from the login names so that every reset gives the same
// rows; passwords set later get a random salt.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

const SCHEME = 'sha256';
const FORM = /^sha256\$([0-9a-f]{16})\$([0-9a-f]{64})$/;

function digest(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}\u0000${password}`, 'utf8').digest('hex');
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${SCHEME}$${salt}$${digest(salt, password)}`;
}

/** The seed's form: the salt follows from the login name. */
export function seedPassword(loginName: string, password: string): string {
  return hashPassword(password, createHash('sha256').update(loginName).digest('hex').slice(0, 16));
}

export function isStoredPassword(value: unknown): boolean {
  return typeof value === 'string' && FORM.test(value);
}

export function verifyPassword(stored: unknown, password: string): boolean {
  const m = typeof stored === 'string' ? FORM.exec(stored) : null;
  if (!m) return false;
  const a = Buffer.from(m[2], 'hex');
  const b = Buffer.from(digest(m[1], password), 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}
