// Verification codes by SMS. A code is bound to the number and the template it was sent for,
// serves once and runs out after the time the screens count down; a number gets one code a
// minute at most, and a new code replaces the earlier ones of its number and template.
import { randomInt } from 'node:crypto';
import type { Db } from '../db';
import { ok, refuse, type ServiceModule } from './types';

/** The back end's templates: registration codes, and codes for setting a forgotten or new password. */
export const SMS_TEMPLATES: Readonly<Record<string, string>> = Object.freeze({
  PSL_538150948: '您正在注册账号，验证码为{code}，180秒内有效。',
  JBB_559981047: '您正在修改登录密码，验证码为{code}，180秒内有效。',
});
export const REGISTER_TEMPLATE = 'PSL_538150948';
export const PASSWORD_TEMPLATE = 'JBB_559981047';

export const CODE_LIFETIME_MS = 180_000;
export const RESEND_INTERVAL_MS = 60_000;
const CODE_DIGITS = 6;

export const BAD_PHONE = '手机号格式错误';
export const UNKNOWN_TEMPLATE = '短信模板不存在';
export const TOO_SOON = '验证码发送过于频繁，请稍后再试';
export const BAD_CODE = '验证码错误或已失效';

const PHONE = /^1[0-9]{10}$/;

/** One message of the outbox. */
export interface SentCode {
  FTelPhoneNumber: string;
  FTemplate: string;
  FCode: string;
  FText: string;
  FSendTime: string;
}

type OutboxListener = (message: SentCode) => void;
const listeners = new Set<OutboxListener>();

/** Calls `listener` with every code sent from now on (the start script prints them); returns a function that stops it. */
export function watchOutbox(listener: OutboxListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The latest code sent to a number, for tests. */
export function latestCode(db: Db, phone: string, template?: string): string | null {
  const row = db
    .prepare(`SELECT FCode FROM T_Sys_SMSOutbox WHERE FTelPhoneNumber = ? AND (? IS NULL OR FTemplate = ?) ORDER BY FID DESC LIMIT 1`)
    .get(phone, template ?? null, template ?? null) as { FCode: string } | undefined;
  return row?.FCode ?? null;
}

/**
 * Uses up the code sent to `phone` for `template`: true when it is the number's latest code for
 * that template, unused and not run out. A code that was checked here cannot serve again.
 */
export function takeCode(db: Db, phone: string, template: string, code: string): boolean {
  const row = db
    .prepare(`SELECT FID, FCode, FSentAt FROM T_Sys_SMSOutbox WHERE FTelPhoneNumber = ? AND FTemplate = ? AND FUsed = 0 ORDER BY FID DESC LIMIT 1`)
    .get(phone, template) as { FID: number; FCode: string; FSentAt: number } | undefined;
  if (!row || row.FCode !== code.trim() || Date.now() - row.FSentAt > CODE_LIFETIME_MS) return false;
  db.prepare('UPDATE T_Sys_SMSOutbox SET FUsed = 1 WHERE FID = ?').run(row.FID);
  return true;
}

export const smsServices: ServiceModule = {
  service: 'Shares/SMSMessage.asmx',
  methods: {
    SendSMS(ctx) {
      const phone = (ctx.param('TelPhoneNumber') ?? '').trim();
      const template = ctx.param('RegionSMSTemplate') ?? '';
      if (!PHONE.test(phone)) return refuse(BAD_PHONE);
      const wording = Object.hasOwn(SMS_TEMPLATES, template) ? SMS_TEMPLATES[template] : undefined;
      if (wording === undefined) return refuse(UNKNOWN_TEMPLATE);
      const now = Date.now();
      const last = ctx.db.prepare('SELECT MAX(FSentAt) AS at FROM T_Sys_SMSOutbox WHERE FTelPhoneNumber = ?').get(phone) as { at: number | null };
      if (last.at !== null && now - last.at < RESEND_INTERVAL_MS) return refuse(TOO_SOON);
      const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
      const message: SentCode = { FTelPhoneNumber: phone, FTemplate: template, FCode: code, FText: wording.replace('{code}', code), FSendTime: ctx.now() };
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE T_Sys_SMSOutbox SET FUsed = 1 WHERE FTelPhoneNumber = ? AND FTemplate = ? AND FUsed = 0').run(phone, template);
        ctx.db
          .prepare('INSERT INTO T_Sys_SMSOutbox (FTelPhoneNumber, FTemplate, FCode, FText, FSendTime, FSentAt) VALUES (@FTelPhoneNumber, @FTemplate, @FCode, @FText, @FSendTime, @at)')
          .run({ ...message, at: now });
      })();
      for (const listener of listeners) listener(message);
      return ok(null, '发送成功');
    },
  },
};
