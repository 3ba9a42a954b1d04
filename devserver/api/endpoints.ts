/*
 * Builds a table from API path to handler, where each entry says who may call it, which body
 * fields it reads and how checked values become an envelope. The caller resolves the user and
 * checks the fields first, because run casts both without looking. Handlers share state through
 * the store, and fixed content comes from the fixtures. Several calls build on earlier ones:
 * getCaptcha stores the code that login uses up, login issues the token that the user endpoints
 * need, and createApply adds the row that saveChat, chatInfo and newIndex look up.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { DevContext } from '../context';
import {
  CONSULTANT,
  CUSTOMER_SERVICE,
  USER_AVATAR_FILE,
  imUserIdOf,
  serviceAccount,
  type ServiceAccount,
} from './accounts';
import type { FieldSpec, Values } from './fields';
import {
  AGREEMENT_FILES,
  AMOUNT_OPTIONS,
  CONSULTANT_PROFILE,
  QR_FILE,
  VIDEOS,
  applyMessage,
  bannerList,
  homeContent,
  videoRecord,
  type MediaUrl,
} from './fixtures';
import type { ApplyRow, Store, UserRow } from './store';
import { USER_SIG_LIFETIME_S, makeUserSig } from './usersig';

/**
 * A handler's refusal still travels with HTTP 200, so the client has to read code, not the HTTP
 * status, to learn the outcome.
 */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Success is 1 and failure 0, the reverse of the exit-code habit. 501 is an envelope code too and
 * goes out under HTTP 200.
 */
export const CODE_OK = 1;
export const CODE_FAIL = 0;
export const CODE_LOGIN_EXPIRED = 501;
export const MSG_LOGIN_EXPIRED = '登录已过期,请重新登录';

/**
 * Both default data to an empty object, because an undefined value would vanish when the envelope
 * is serialised.
 */
const ok = (data: unknown = {}, msg = '请求成功'): Envelope => ({ code: CODE_OK, msg, data });
const fail = (msg: string, data: unknown = {}): Envelope => ({ code: CODE_FAIL, msg, data });

/** A login without a code asked for, or with an old one, fails like a wrong code. */
export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong guesses a code takes; after the last one it is dead until a new code is asked for. */
export const SMS_WRONG_TRIES = 5;
/**
 * Code requests a phone may make in a sliding window: a request counts for 60 s after it was
 * made, and a refused one does not count, so waiting out the window always helps.
 */
export const SMS_REQUESTS_PER_WINDOW = 5;
export const SMS_REQUEST_WINDOW_MS = 60 * 1000;

/**
 * The values are typed unknown because the admin config call may replace them with any JSON value.
 * The key set is fixed: index.ts rejects a config key that is not listed here.
 */
export const DEFAULT_CONFIG = {
  is_open_ab: 1 as unknown,
  jump_scan: 0 as unknown,
  xcx_id: 'gh_0123456789ab' as unknown,
};
export type StartConfig = typeof DEFAULT_CONFIG;

/**
 * Who may call: "user" resolves the token and answers 501 without a valid one; "none" ignores it;
 * "optional" resolves it when it is valid (the install reports go out before any login).
 */
type Auth = 'user' | 'none' | 'optional';

/**
 * The type-erased form that lets handlers with different fields share one table. Values given to
 * run must come from readFields with this entry's own fields.
 */
export interface Endpoint {
  auth: Auth;
  fields: FieldSpec;
  run(v: Record<string, unknown>, user: UserRow | null): Envelope;
}

/**
 * Ties the handler's parameter types to its spec, so reading a key that the spec lacks does not
 * compile. The assertion on user holds because index.ts answers 501 before run when no user was
 * found.
 */
function authed<S extends FieldSpec>(
  fields: S,
  run: (v: Values<S>, user: UserRow) => Envelope,
): Endpoint {
  return { auth: 'user', fields, run: (v, user) => run(v as Values<S>, user!) };
}

/**
 * Here run must cope with a null user: "none" gets null on each call, "optional" when the token is
 * empty or unknown.
 */
function open<S extends FieldSpec>(
  auth: 'none' | 'optional',
  fields: S,
  run: (v: Values<S>, user: UserRow | null) => Envelope,
): Endpoint {
  return { auth, fields, run: (v, user) => run(v as Values<S>, user) };
}

/**
 * Eleven digits starting with 1, with no country code or spaces: 13912345678 passes,
 * +8613912345678 does not.
 */
const PHONE = /^1\d{10}$/;

export function createEndpoints(ctx: DevContext, store: Store): Record<string, Endpoint> {
  // Slashes are escaped as well, so file must be a bare name: "a/b.png" would become "a%2Fb.png".
  const media: MediaUrl = (file) => `${ctx.origin}/media/${encodeURIComponent(file)}`;

  // Stored keys override the defaults one by one. The store is read on each call, so an admin
  // change shows in the next init reply.
  const startConfig = (): StartConfig => ({ ...DEFAULT_CONFIG, ...store.config() });

  // The row's created_at is in milliseconds and goes out in whole seconds: 1700000000999 becomes
  // 1700000000.
  const userObject = (u: UserRow) => ({
    id: u.id,
    phone: u.phone,
    nickName: u.nickname,
    image: media(USER_AVATAR_FILE),
    im_user_id: imUserIdOf(u.id),
    created_at: Math.floor(u.created_at / 1000),
  });

  // id is the sign-up's id and video_id the video it was made from. Keep them apart: saveChat
  // later expects the sign-up's id under the name video_id.
  const applyReply = (a: ApplyRow, svc: ServiceAccount) => ({
    id: a.id,
    video_id: a.video_id,
    mobile: svc.mobile,
    service_corvid_id: svc.imUserId,
    service_name: svc.nickname,
    qrcode_image: media(QR_FILE),
  });

  // Empty pieces are dropped, so "a,,b" gives two entries and "," gives none. createApply relies
  // on this to notice a missing choice.
  const splitRange = (text: string) => text.split(',').filter((s) => s !== '');

  // Install reports go out from the login page, before any login: kept, tied to a user when known.
  const report = <S extends FieldSpec>(fields: S, kind: string) =>
    open('optional', fields, (v, user) => {
      store.addReport(kind, user?.id ?? null, v);
      return ok();
    });

  // Pages count from 1 and the size is clamped to 1..100, so the offset cannot be negative. Page 3
  // with pagesize 20 starts at 40; page 2 with pagesize 500 has size 100 and starts at 100.
  const pageOf = (v: { page?: number; pagesize?: number }) => {
    const size = Math.min(100, Math.max(1, v.pagesize ?? 10));
    return { size, offset: (Math.max(1, v.page ?? 1) - 1) * size };
  };

  // Paths are matched exactly, case included, so the capitals in kpv/Canu/detail and
  // kpv/User/saveTimeRecord matter.
  return {
    'kpv/init/init': open('none', { app_bundle_label: 'text?' }, () => ok(startConfig())),

    'kpv/login/getAgreement': open('none', { app_bundle_label: 'text?' }, () =>
      ok({
        user_agreement_url: media(AGREEMENT_FILES.user),
        privacy_agreement_url: media(AGREEMENT_FILES.privacy),
      }),
    ),

    'kpv/captcha/getCaptcha': open(
      'none',
      {
        phone: 'text',
        type: 'textOrInt?',
        pkg: 'text?',
        channel: 'text?',
        app_bundle_label: 'text?',
      },
      (v) => {
        if (!PHONE.test(v.phone)) return fail('请输入正确的手机号');
        // Has to run before addSmsRequest, or the request would count itself. With five already in
        // the window the sixth is refused.
        const recent = store.smsRequestsSince(v.phone, ctx.now() - SMS_REQUEST_WINDOW_MS);
        if (recent >= SMS_REQUESTS_PER_WINDOW) {
          ctx.log(`SMS code for ${v.phone} refused: ${recent} requests in the last minute`);
          return fail('验证码请求过于频繁,请稍后再试');
        }
        store.addSmsRequest(v.phone);
        // The upper bound is exclusive, so the number is 0..999999, and 42 becomes "000042". It
        // stays text because login compares it as text.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        store.putSms(v.phone, code);
        ctx.log(`SMS code for ${v.phone}: ${code}`);
        return ok({}, '验证码已发送');
      },
    ),

    'kpv/login/login': open(
      'none',
      {
        phone: 'text',
        captcha: 'text',
        nickName: 'text?',
        app_bundle_label: 'text?',
        imei: 'text?',
        oaid: 'text?',
        idfa: 'text?',
        pkg: 'text?',
        channel: 'text?',
      },
      (v) => {
        if (!PHONE.test(v.phone)) return fail('请输入正确的手机号');
        const sent = store.getSms(v.phone);
        // A code exactly ten minutes old still works; one millisecond more and it is treated like
        // a code that was not asked for.
        if (!sent || ctx.now() - sent.created_at > SMS_CODE_LIFETIME_MS)
          return fail('验证码已失效,请重新获取');
        // Six digits fall to guessing unless a code dies after a few misses.
        if (sent.wrong_tries >= SMS_WRONG_TRIES) return fail('验证码错误次数过多,请重新获取');
        // The tries check comes first, so after five misses even the right code is refused.
        if (sent.code !== v.captcha) {
          store.addSmsWrongTry(v.phone);
          return fail('验证码错误');
        }
        // A code logs in once; sending it again gets the answer for an expired code.
        store.dropSms(v.phone);
        // An empty nickName counts as absent too: 13912345678 then gets 用户5678.
        const user = store.ensureUser(v.phone, v.nickName || '用户' + v.phone.slice(-4));
        const token = randomBytes(24).toString('hex');
        store.addToken(token, user.id);
        ctx.log(`login ${v.phone} (user ${user.id})`);
        return ok({ ...userObject(user), token }, '登录成功');
      },
    ),

    'kpv/login/activation': report(
      { channel: 'text?', imei: 'text?', oaid: 'text?', pkg: 'text?' },
      'activation',
    ),

    'kpv/api/apple': report(
      {
        pkg: 'text?',
        adid: 'any',
        type: 'int',
        idfa: 'text?',
        uuid: 'textOrNull?',
        app_bundle_label: 'text?',
      },
      'apple',
    ),

    'kpv/api/appleAsa': report(
      {
        apple_token: 'textOrNull',
        udid: 'textOrNull?',
        pkg: 'text?',
        idfa: 'textOrNull?',
        os_version: 'textOrNull?',
        iad: 'textOrNull?',
      },
      'appleAsa',
    ),

    'kpv/user/getUserInfo': authed({ app_bundle_label: 'text?' }, (_v, user) =>
      ok(userObject(user)),
    ),

    'login/zhuXiao': authed({ app_bundle_label: 'text?' }, (_v, user) => {
      // The caller loaded user before this deletion, so its phone is still at hand for the log
      // line.
      store.deleteUser(user.id);
      ctx.log(`account of ${user.phone} deleted`);
      return ok({}, '注销成功');
    }),

    'kpv/quill/newIndex': authed({ app_bundle_label: 'text?' }, (_v, user) => {
      const apply = store.latestApply(user.id);
      const base = homeContent(media);
      // Without a sign-up, service and bao_info are left out altogether rather than sent as null.
      if (!apply) return ok({ have_bao: 0, ...base });
      // A stored account id that is no longer in the account list falls back to CONSULTANT, so the
      // service block is still filled. getMessageList does the same.
      const svc = serviceAccount(apply.service_im_id) ?? CONSULTANT;
      return ok({
        have_bao: 1,
        ...base,
        service: {
          id: svc.id,
          avatar: media(svc.avatarFile),
          service_name: svc.nickname,
          ...CONSULTANT_PROFILE,
        },
        bao_info: {
          debt_range: splitRange(apply.debt_range),
          money_range: splitRange(apply.money_range),
        },
      });
    }),

    'kpv/banner/getBannerList': authed(
      { app_bundle_label: 'text?', province: 'text?', city: 'text?' },
      () => ok(bannerList(media)),
    ),

    'kpv/video/getVideoList': authed(
      {
        page: 'int?',
        pagesize: 'int?',
        app_bundle_label: 'text?',
        video_category_id: 'int?',
        province: 'text?',
        city: 'text?',
      },
      (v) => {
        const { size, offset } = pageOf(v);
        // Category 0 is "all"; the fixtures have no other category.
        const list = (v.video_category_id ?? 0) === 0 ? VIDEOS : [];
        // A page past the end is a success with an empty list: with two videos and pagesize 1,
        // page 3 gives [].
        return ok(list.slice(offset, offset + size).map((x) => videoRecord(x, media)));
      },
    ),

    // One path, two forms: with a video id it describes that video, else it lists the amount options.
    'kpv/Canu/detail': authed(
      { app_bundle_label: 'text?', video_id: 'textOrInt?', banner_id: 'textOrInt?' },
      (v) => {
        // Empty text counts as no id, but the number 0 does not: it is looked up and ends in the
        // not-found reply.
        if (v.video_id === undefined || v.video_id === '') {
          return ok({ list: AMOUNT_OPTIONS.map((money, i) => ({ id: i + 1, money })) });
        }
        // Ids are compared as text, so 1 and "1" both match while "01" does not.
        const video = VIDEOS.find((x) => String(x.id) === String(v.video_id));
        if (!video) return fail('视频不存在');
        return ok({ video: videoRecord(video, media) });
      },
    ),

    'kpv/User/saveTimeRecord': authed(
      { app_bundle_label: 'text?', page_cate: 'int', time_long: 'int', video_id: 'textOrInt?' },
      (v, user) => {
        // The field check lets negative integers through, so the sign is tested here; 0 is
        // accepted.
        if (v.time_long < 0) return fail('参数错误: time_long 不能为负数');
        store.addTime(user.id, v.page_cate, v.time_long, String(v.video_id ?? ''));
        return ok();
      },
    ),

    'kpv/apply/createApply': authed(
      {
        app_bundle_label: 'text?',
        video_id: 'textOrInt',
        service_id: 'textOrInt?',
        age_range: 'textOrInt?',
        debt_range: 'text',
        money_range: 'text',
        username: 'text?',
        province: 'text?',
        city: 'text?',
      },
      (v, user) => {
        // The checks all come before addApply, so a refused sign-up leaves no row behind.
        const video = VIDEOS.find((x) => String(x.id) === String(v.video_id));
        if (!video) return fail('视频不存在');
        if (splitRange(v.debt_range).length === 0) return fail('请选择欠款类型');
        if (splitRange(v.money_range).length === 0) return fail('请选择逾期金额');
        // Stores the fixture's numeric video id, not the client's form of it. Absent optional
        // fields become empty text, so the row holds no undefined.
        const apply = store.addApply({
          user_id: user.id,
          video_id: video.id,
          service_im_id: CONSULTANT.imUserId,
          age_range: String(v.age_range ?? ''),
          debt_range: v.debt_range,
          money_range: v.money_range,
          username: v.username ?? '',
          province: v.province ?? '',
          city: v.city ?? '',
          app_bundle_label: v.app_bundle_label ?? '',
        });
        ctx.log(`sign-up ${apply.id} of ${user.phone}: ${apply.debt_range} / ${apply.money_range}`);
        return ok(applyReply(apply, CONSULTANT), '报名成功');
      },
    ),

    'kpv/im_chat/saveChat': authed(
      { app_bundle_label: 'text?', service_id: 'text', video_id: 'int', mobile: 'text?' },
      (v, user) => {
        // video_id carries the sign-up's id here, the one createApply returned as id and chatInfo
        // returns as video_id.
        const apply = store.applyById(v.video_id);
        // Another user's sign-up gets the same answer as a missing one, so the reply does not tell
        // which ids exist.
        if (!apply || apply.user_id !== user.id) return fail('报名记录不存在');
        if (apply.service_im_id !== v.service_id) return fail('顾问不存在');
        store.addChat(user.id, 'saveChat', v.service_id, apply.id, v.mobile ?? null);
        return ok();
      },
    ),

    'kpv/im_chat/enterChat': authed(
      { app_bundle_label: 'text?', service_id: 'text' },
      (v, user) => {
        // Unlike saveChat this needs no sign-up, and customer service is accepted too.
        if (!serviceAccount(v.service_id)) return fail('顾问不存在');
        store.addChat(user.id, 'enterChat', v.service_id, null, null);
        return ok();
      },
    ),

    'kpv/im_chat/getSig': authed({}, (_v, user) => {
      const userId = imUserIdOf(user.id);
      // Seconds on the real clock, whatever ctx.now() says. The same value goes into the signature
      // and the reply, so they agree.
      const expiresAt = Math.floor(Date.now() / 1000) + USER_SIG_LIFETIME_S;
      return ok({
        userId,
        sig: makeUserSig(ctx.settings.imSecret, userId, expiresAt),
        expire: expiresAt,
      });
    }),

    'kpv/apply/getMessageList': authed(
      { page: 'int?', pagesize: 'int?', app_bundle_label: 'text?' },
      (v, user) => {
        const { size, offset } = pageOf(v);
        const rows = store.appliesOf(user.id, size, offset);
        return ok(
          rows.map((a) =>
            applyMessage(a, (serviceAccount(a.service_im_id) ?? CONSULTANT).nickname),
          ),
        );
      },
    ),

    'kpv/im_chat/chatInfo': authed({ app_bundle_label: 'text?', chat_id: 'text' }, (v, user) => {
      // chat_id is the IM id of the other side, not of a stored conversation. The lookup returns
      // the shared account object, which is why comparing with === below works.
      const svc = serviceAccount(v.chat_id);
      if (!svc) return fail('会话不存在');
      // The id handed to the mini program: the user's sign-up with that adviser (0 without one).
      const apply =
        svc === CUSTOMER_SERVICE
          ? store.latestApply(user.id)
          : store.latestApplyWith(user.id, svc.imUserId);
      // createApply assigns sign-ups to CONSULTANT, so a search by the customer service id would
      // miss them; that chat takes the user's latest sign-up instead.
      return ok({ mobile: svc.mobile, video_id: apply?.id ?? 0, service_name: svc.nickname });
    }),
  };
}
