import { AppBuildFacts } from '@/platform/AppBuildFacts';
import { buildSettings } from '@/platform/buildSettings';
import { HttpCancelHandle, HttpTimeoutError, HttpTransport } from '@/platform/http/HttpTransport';
import { isJsonMap } from '@/platform/json';
import { storeChannel } from '@/platform/storeChannel';
import { LogUtil, mapText, maskedReplyText, unreadableReplyText } from '@/app/LogUtil';
import { showMessageView } from '@/app/common/toasts';
import { endLogin } from '@/app/shell/endLogin';
import { MSpUtil } from '@/app/MSpUtil';
import { errorText } from '@/platform/errorText';

/** The backend's reply envelope: code 1 success, 501 expired login, msg shown on failure. */
export interface MResponse {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

export type RequestParams = Record<string, unknown>;

/** Labels sent with nearly every request; fixed for the run. */
export class RvkEnvironmentConfig {
  private static _channel: string | null = null;

  static get channel(): string {
    RvkEnvironmentConfig._channel ??= storeChannel() ?? '';
    return RvkEnvironmentConfig._channel;
  }

  static get appChannel(): string {
    return storeChannel() === null ? '' : `srl_${RvkEnvironmentConfig.channel}`;
  }
}

export class Constant {
  static get defaultBundle(): string {
    return RvkEnvironmentConfig.appChannel;
  }
}

/** The one cancel handle all requests share, made on first use; tests start again with reset. */
export const requestSession = {
  cancelToken: null as HttpCancelHandle | null,
  reset(): void {
    requestSession.cancelToken = null;
  },
};

/** Shown when a request ends under the time limit without an answer. */
export const REQUEST_TIMED_OUT = '请求超时,请稍后重试';

/** Seams for tests: the transport factory and the time limit (0: none). */
export const requestConfig = {
  makeTransport: () => new HttpTransport(),
  timeoutMs: () => buildSettings.requestTimeoutMs,
  baseUrl: () => buildSettings.apiBaseUrl,
};

/**
 * Posts params (plus the stored token) to the backend. Resolves with the decoded reply
 * under status 200 whatever its code, else with null; never rejects.
 */
export async function shareRequestData(
  path: string,
  params: RequestParams,
): Promise<MResponse | null> {
  try {
    return await request(path, params);
  } catch (e) {
    LogUtil.d(`++++${path}++++${mapText(params)}+++++头部++`);
    LogUtil.info(`请求出错>>>>>>>>>>>>>>>>>error>>>>>>${errorText(e)}`);
    // Given up on under a time limit: the backend may still act on it, so the user is told.
    if (e instanceof HttpTimeoutError) showMessageView(REQUEST_TIMED_OUT);
    return null;
  }
}

function decodeReply(text: string): MResponse {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Error(unreadableReplyText('not JSON', text));
  }
  if (!isJsonMap(decoded)) throw new Error(unreadableReplyText('not a JSON object', text));
  return decoded;
}

async function request(path: string, params: RequestParams): Promise<MResponse | null> {
  const transport = requestConfig.makeTransport();
  const headers = {
    'Content-Type': 'application/json',
    Accept: 'application/x-www-form-urlencoded',
    appVersion: AppBuildFacts.version(),
  };
  const token = await new MSpUtil().getPreferencesToken();
  params.token = token || '';
  const cancelToken = (requestSession.cancelToken ??= new HttpCancelHandle());
  const reply = await transport.postJson(requestConfig.baseUrl() + path, params, {
    headers,
    timeoutMs: requestConfig.timeoutMs(),
    cancel: cancelToken,
  });
  const body = decodeReply(reply.text);
  if (reply.status === 200) {
    LogUtil.d(`++++${path}++++${mapText(params)}+++++头部最新++++${maskedReplyText(reply.text)}`);
    return body;
  }
  if (reply.status > 200 && reply.status < 300) {
    if (body.code === 501) {
      showMessageView(body.msg);
      // Cleared as on every road out of a login, not just the token.
      await endLogin('expired');
    } else {
      showMessageView('暂无数据');
      LogUtil.info('后台接口出错>>>>>>>>>>>>>>>>>>>');
    }
    return null;
  }
  throw new Error(`HTTP status ${reply.status}`);
}
