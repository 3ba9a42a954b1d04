import { AdTrackingConsent } from '@/platform/device/AdTrackingConsent';
import { buildSettings } from '@/platform/buildSettings';
import { shareLoading } from '@/app/common/loadingBox';
import { shareMessageView } from '@/app/common/toasts';
import { textOf } from '@/app/common/valueText';
import { Constant, RvkEnvironmentConfig, shareRequestData, type MResponse } from '@/app/MRequest';
import { MSpUtil, QVMTVRQPreferences } from '@/app/MSpUtil';
import { Oaid } from '@/app/plugins/oaid/Oaid';
import { privacyConsentGiven } from '@/app/splash/privacyConsent';
import { CountdownClock } from '@/app/mine/login/CountdownClock';
import { UNKNOWN_OAID } from '@/app/mine/login/installAttribution';
import { isJsonMap } from '@/platform/json';
import { errorText } from '@/platform/errorText';
import { LogUtil } from '@/app/LogUtil';

export const PHONE_EMPTY = '电话号码不能为空!';
export const CODE_EMPTY = '验证码不能为空!';
export const CODE_SENT = '验证码已发送,注意查收';
/** A code-1 reply without a usable token is no login. */
export const LOGIN_REPLY_BROKEN = '登录失败,请稍后重试';
export const SEND_CODE_MS = 60000;

const isEmpty = (text: string | null | undefined) => text == null || text.length === 0;

export function captchaParams(phone: string): Record<string, string> {
  return {
    app_bundle_label: RvkEnvironmentConfig.appChannel,
    pkg: 'Sorrel逾期上岸',
    channel: RvkEnvironmentConfig.channel,
    phone,
    type: '1',
  };
}

export function loginParams(p: {
  phone: string;
  captcha: string;
  oaid: string;
  idfa: string;
}): Record<string, string> {
  return {
    nickName: 'name',
    phone: p.phone,
    captcha: p.captcha,
    app_bundle_label: Constant.defaultBundle,
    imei: '',
    oaid: p.oaid,
    idfa: p.idfa,
    pkg: buildSettings.loginBundleId,
    channel: RvkEnvironmentConfig.channel,
  };
}

/** The user's data as stored: the typed phone under "phone", never the token. */
export function storedUserJson(data: Record<string, unknown>, phone: string): string {
  const user: Record<string, unknown> = { ...data, phone };
  delete user.token;
  return JSON.stringify(user);
}

/**
 * Stores a successful login's reply, in order. The token goes only to the credential store and
 * is waited for, so the requests after the login carry it; the other writes are not. False
 * (no login) when the reply carries no usable token or the token could not be stored; then
 * nothing of the user is stored either.
 */
export async function storeLogin(data: unknown, phone: string): Promise<boolean> {
  if (!isJsonMap(data) || typeof data.token !== 'string' || data.token.length === 0) return false;
  if (!(await new MSpUtil().setPreferencesToken(data.token))) return false;
  const userJson = storedUserJson(data, phone);
  const prefs = new QVMTVRQPreferences();
  void new MSpUtil().setPreferencesUserInfo(userJson);
  prefs.qvmtvrUPPPreferences('DwntrbPreferencesrequestToken', textOf(data.token));
  prefs.qvmtvrUPPPreferences('QVMTVRQPreferencesInfoUpInfo', userJson);
  return true;
}

export interface LoginDeps {
  post: (path: string, params: Record<string, unknown>) => Promise<MResponse | null>;
  oaid: () => Promise<string | null>;
  idfa: () => Promise<string>;
  consentGiven: () => Promise<boolean>;
  now: () => number;
}

const defaultDeps = (): LoginDeps => ({
  post: shareRequestData,
  oaid: () => Oaid.oaid(),
  idfa: () => AdTrackingConsent.getAdvertisingIdentifier(),
  consentGiven: privacyConsentGiven,
  now: () => Date.now(),
});

/** What the login page does, apart from drawing: the send-code countdown, the code request, the login. */
export class LoginFlow {
  readonly countdown: CountdownClock;
  private sending = false;
  private loggingIn = false;

  constructor(private readonly deps: LoginDeps = defaultDeps()) {
    this.countdown = new CountdownClock(deps.now(), deps.now);
  }

  /**
   * "发送验证码": an empty phone only toasts; otherwise the focus goes to the code field and,
   * unless a countdown runs or a code request is still out, one request goes out and the
   * countdown starts. The test reads the live state, so a quick second tap sends nothing.
   */
  tapSendCode(phone: string, focusCode: () => void): void {
    if (isEmpty(phone)) {
      shareMessageView(PHONE_EMPTY);
      return;
    }
    focusCode();
    if (this.countdown.isRunning || this.sending) return;
    this.sending = true;
    void this.qvmtvrreqGetCCC(phone).finally(() => {
      this.sending = false;
    });
    this.countdown.start(this.deps.now() + SEND_CODE_MS);
  }

  async qvmtvrreqGetCCC(phone: string): Promise<void> {
    const reply = await this.deps.post('kpv/captcha/getCaptcha', captchaParams(phone));
    if (reply?.code === 1) shareMessageView(CODE_SENT);
  }

  /**
   * "立即登录": checks the fields, shows the loading box and logs in. A tap that lands before
   * the loading box covers the page sends no second login.
   */
  tapLogin(phone: string, code: string, onLogin: () => void): void {
    if (this.loggingIn) return;
    if (isEmpty(phone)) {
      shareMessageView(PHONE_EMPTY);
      return;
    }
    if (isEmpty(code)) {
      shareMessageView(CODE_EMPTY);
      return;
    }
    this.loggingIn = true;
    shareLoading.showLoading();
    void this.lpqvmtvrGkLo(phone, code, onLogin).finally(() => {
      this.loggingIn = false;
    });
  }

  async lpqvmtvrGkLo(phone: string, captcha: string, onLogin: () => void): Promise<void> {
    let reply: MResponse | null;
    try {
      // Device identifiers go out only after the privacy terms were accepted.
      const consent = await this.deps.consentGiven();
      const oaid = consent ? await this.readOaid() : '';
      const idfa = consent ? await this.deps.idfa().catch(() => '') : '';
      reply = await this.deps.post('kpv/login/login', loginParams({ phone, captcha, oaid, idfa }));
    } catch (e) {
      // nothing went out or nothing came back: the page stays as it is
      LogUtil.info('kpv/login/login: ' + errorText(e));
      reply = null;
    } finally {
      shareLoading.hideLoading();
    }
    if (!reply) return;
    if (reply.code !== 1) {
      shareMessageView(reply.msg);
      return;
    }
    if (!(await storeLogin(reply.data, phone))) {
      LogUtil.info('kpv/login/login: code 1 without a token that could be stored; not logged in');
      shareMessageView(LOGIN_REPLY_BROKEN);
      return;
    }
    onLogin();
  }

  dispose(): void {
    this.countdown.dispose();
  }

  private async readOaid(): Promise<string> {
    try {
      return (await this.deps.oaid()) ?? UNKNOWN_OAID;
    } catch {
      return UNKNOWN_OAID;
    }
  }
}
