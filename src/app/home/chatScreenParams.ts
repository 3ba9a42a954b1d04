import { Constant, shareRequestData } from '@/app/MRequest';
import { MSpUtil } from '@/app/MSpUtil';
import type { JsonMap } from '@/app/home/homeContent';

/** What both consultant chat screens are opened with. */
export interface ConsultChatParams {
  /** The peer's IM user id. */
  serviceId: string;
  /** Shown as the chat's title. */
  serviceName: string;
  /** Called when the screen is destroyed. */
  onDispose: () => void;
  /** The record the screen reads "mobile" and "id" of. */
  data: JsonMap;
  /** A tap on the legal adviser's card. */
  onWeChat: () => void;
}

/** Tells the backend that the user entered the chat with serviceId; the reply is not read. */
export function postEnterChat(serviceId: string): Promise<unknown> {
  return shareRequestData('kpv/im_chat/enterChat', {
    app_bundle_label: Constant.defaultBundle,
    service_id: serviceId,
  });
}

/** Isopen as stored; until it has been read the screens behave as for "1". */
export function readIsopen(): Promise<string> {
  return new MSpUtil().getPreferencesIsopen();
}
