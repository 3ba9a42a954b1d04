import { createHmac, timingSafeEqual } from 'node:crypto';

// IM login signature: "<expiresAt>.<hex HMAC-SHA256 over userId and expiresAt>", expiresAt in
// Unix seconds. The backend issues it (kpv/im_chat/getSig); the IM stand-in checks it at login.

/** How long an issued signature stays valid. */
export const USER_SIG_LIFETIME_S = 7 * 24 * 3600;

function mac(secret: string, userId: string, expiresAt: number): string {
  return createHmac('sha256', secret).update(`${userId}\n${expiresAt}`).digest('hex');
}

export function makeUserSig(secret: string, userId: string, expiresAt: number): string {
  if (!Number.isSafeInteger(expiresAt) || expiresAt < 0)
    throw new Error('expiresAt must be whole seconds');
  return `${expiresAt}.${mac(secret, userId, expiresAt)}`;
}

/** True when sig was made with secret for userId and has not expired (nowS in Unix seconds). */
export function verifyUserSig(
  secret: string,
  userId: string,
  sig: string,
  nowS: number = Math.floor(Date.now() / 1000),
): boolean {
  if (typeof sig !== 'string' || typeof userId !== 'string' || userId === '') return false;
  const m = /^(\d{1,15})\.([0-9a-f]{64})$/.exec(sig);
  if (!m) return false;
  const expiresAt = Number(m[1]);
  if (expiresAt <= nowS) return false;
  const want = Buffer.from(mac(secret, userId, expiresAt), 'hex');
  return timingSafeEqual(want, Buffer.from(m[2], 'hex'));
}
