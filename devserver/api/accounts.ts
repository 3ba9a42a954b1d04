// The service-side IM accounts the backend hands out, shared with the IM stand-in so both
// sides agree on ids, names and pictures.

/** The exclusive consultant every sign-up is assigned to. */
export const CONSULTANT_IM_ID = 'consultant_001';

/** Customer service; the app is built with the same account (SORREL_CS_IM_ACCOUNT). */
export const CUSTOMER_SERVICE_IM_ID = process.env.SORREL_CS_IM_ACCOUNT || 'kefu_001';

export interface ServiceAccount {
  imUserId: string;
  /** Backend id of the consultant (an integer: the app puts it into the mini-program path). */
  id: number;
  nickname: string;
  /** File under /media/. */
  avatarFile: string;
  /** Phone that the chat screen's "call" chip dials. */
  mobile: string;
}

export const CONSULTANT: ServiceAccount = {
  imUserId: CONSULTANT_IM_ID,
  id: 1,
  nickname: '张晓敏',
  avatarFile: 'avatar-consultant.png',
  mobile: '13912345678',
};

export const CUSTOMER_SERVICE: ServiceAccount = {
  imUserId: CUSTOMER_SERVICE_IM_ID,
  id: 2,
  nickname: '在线客服',
  avatarFile: 'avatar-kefu.png',
  mobile: '4008001234',
};

export const SERVICE_ACCOUNTS: readonly ServiceAccount[] = [CONSULTANT, CUSTOMER_SERVICE];

export function serviceAccount(imUserId: string): ServiceAccount | undefined {
  return SERVICE_ACCOUNTS.find((a) => a.imUserId === imUserId);
}

const USER_PREFIX = 'u_';

/** IM user id of an app user (the backend's numeric user id behind a prefix). */
export function imUserIdOf(userId: number): string {
  return USER_PREFIX + userId;
}

/** The app user id behind an IM user id, or null for service accounts and anything else. */
export function userIdOfIm(imUserId: string): number | null {
  const m = /^u_([1-9]\d{0,15})$/.exec(imUserId);
  return m ? Number(m[1]) : null;
}

/** Default picture of an app user; a file under /media/. */
export const USER_AVATAR_FILE = 'avatar-user.png';
