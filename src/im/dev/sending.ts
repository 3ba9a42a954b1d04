/*
 * Prepares messages and sends them in two steps. `create` stores a message under a fresh create
 * id; `send` finds it by that id, uploads its media if needed and passes the content to the
 * service in one `sendMessage` request. An entry leaves the map only when the service answers with
 * a valid message, so a failed send can be repeated with the same id without redoing a finished
 * upload. `createForward` feeds the same path with content fetched from the service.
 */
import type { ImSendMessageParams } from '@/im/ImClient';
import { ImElemType, ImErrorCode, ImMessageStatus } from '@/im/ImEnums';
import type { ImCreatedMessage, ImMessage, ImValueResult } from '@/im/ImRecords';
import {
  needsUpload,
  sharedElements,
  withLocalFiles,
  withUploadedMedia,
} from '@/im/dev/mediaElements';
import type {
  WireOutgoingMessage,
  WireSendArgs,
  WireUploadResult,
  WireUploadTicket,
} from '@/im/dev/protocol';
import type { Transport } from '@/im/dev/transport';
import { fileNameOf, uploadBytes, type FetchLike, type FileReader } from '@/im/dev/uploader';
import {
  clone,
  defer,
  fail,
  isMessage,
  nowS,
  type ClientState,
  type Requests,
} from '@/im/dev/clientCore';
import type { ListenerHub } from '@/im/dev/eventDispatch';

// Created messages live here until they are sent: sending uploads their media first (over HTTP
// to the service's host), then hands the message to the service.

interface CreatedEntry {
  message: ImMessage;
  mergerMsgIDs?: string[];
  mergerFrom?: string;
  /**
   * Set after a successful upload, or from the start for a forward, whose media need no new
   * upload; `send` then skips that step.
   */
  uploaded?: boolean;
}

export type CreatedExtras = Omit<CreatedEntry, 'message'>;

export interface UploadTarget {
  fetch: FetchLike;
  readFile: FileReader;
  /** http(s) origin of the IM service. */
  origin: string;
  timeoutMs: number;
}

export interface OutboxDeps {
  transport: Transport;
  state: ClientState;
  requests: Requests;
  hub: ListenerHub;
  upload: UploadTarget;
}

export class Outbox {
  private readonly created = new Map<string, CreatedEntry>();
  private createCounter = 0;

  constructor(private readonly d: OutboxDeps) {}

  create(
    content: Omit<ImMessage, 'status'>,
    extra: CreatedExtras = {},
  ): ImValueResult<ImCreatedMessage> {
    const { state } = this.d;
    if (!state.started) return fail(ImErrorCode.sdkNotInitialized, 'call initSDK first');
    // The counter keeps ids apart within one millisecond: the first two calls end in "-0" and
    // "-1", the 37th in "-10" (36 in base 36).
    const id = `${state.createPrefix}${Date.now().toString(36)}-${(this.createCounter++).toString(36)}`;
    const message: ImMessage = {
      ...content,
      id,
      status: ImMessageStatus.sending,
      isSelf: true,
      timestamp: nowS(),
      progress: 0,
    };
    // Creating needs a started client but no login, so without a user the sender stays as
    // `content` gave it.
    if (state.userID) message.sender = state.userID;
    if (state.profile?.nickName) message.nickName = state.profile.nickName;
    if (state.profile?.faceUrl) message.faceUrl = state.profile.faceUrl;
    this.created.set(id, { message, ...extra });
    return { code: 0, desc: '', data: { id, messageInfo: clone(message) } };
  }

  async createForward(msgID: string): Promise<ImValueResult<ImCreatedMessage>> {
    const found = await this.d.requests.callList<ImMessage>(
      'findMessages',
      { msgIDList: [msgID] },
      isMessage,
    );
    if (found.code !== 0) return fail(found.code, found.desc);
    const m = found.data?.[0];
    if (!m) return fail(ImErrorCode.notFound, `unknown message ${msgID}`);
    // Mentions are dropped, so forwarding a message does not mention the same people again.
    const { groupAtUserList: _at, ...content } = sharedElements(m);
    return this.create(
      content,
      m.elemType === ImElemType.merger ? { mergerFrom: msgID, uploaded: true } : { uploaded: true },
    );
  }

  async send(params: ImSendMessageParams): Promise<ImValueResult<ImMessage>> {
    const { state, hub } = this.d;
    const entry = this.created.get(params?.id);
    if (!entry) return fail(ImErrorCode.invalidParameters, 'unknown create id');
    // Reads `entry.message` when called, so a failure after the upload returns the uploaded
    // version. Only the returned copy is marked as failed; the stored entry keeps its status.
    const failed = (code: number, desc: string): ImValueResult<ImMessage> => ({
      code,
      desc,
      data: { ...clone(entry.message), status: ImMessageStatus.sendFail },
    });
    if (!state.started) return failed(ImErrorCode.sdkNotInitialized, 'call initSDK first');
    if (!state.userID) return failed(ImErrorCode.notLoggedIn, 'log in first');
    // Equal negations mean both are set or both are empty. With receiver "u1" and no group, false
    // === true does not hold and the send goes on.
    if (!params.receiver === !params.groupID)
      return failed(ImErrorCode.invalidParameters, 'give a receiver or a group');
    if (!entry.uploaded && needsUpload(entry.message)) {
      // Copied before the upload because `entry.message` is replaced below, while the progress
      // event must show the earlier state.
      const shown = clone(entry.message);
      defer(() => hub.msg((l) => l.onSendMessageProgress?.(shown, 0)));
      try {
        // The assignment happens only if the whole upload succeeds; after an error the entry is
        // unchanged and the next `send` uploads again.
        entry.message = await withUploadedMedia(entry.message, (path, name, prefer) =>
          this.upload(path, name, prefer),
        );
        entry.uploaded = true;
      } catch (e) {
        return failed(ImErrorCode.networkError, e instanceof Error ? e.message : 'upload failed');
      }
      const done = clone(entry.message);
      defer(() => hub.msg((l) => l.onSendMessageProgress?.(done, 100)));
    }
    const args: WireSendArgs = {
      message: outgoing(entry),
      receiver: params.receiver ?? '',
      groupID: params.groupID ?? '',
      cloudCustomData: params.cloudCustomData ?? '',
      needReadReceipt: params.needReadReceipt === true,
      onlineUserOnly: params.onlineUserOnly === true,
      offlinePushInfo: params.offlinePushInfo,
      priority: params.priority,
      isExcludedFromUnreadCount: params.isExcludedFromUnreadCount === true,
      localId: params.id,
    };
    const r = await this.d.transport.request('sendMessage', args);
    // A reply with code 0 but no valid message also fails: 0 is falsy, so `networkError` is
    // reported instead.
    if (r.code !== 0 || !isMessage(r.data))
      return failed(r.code || ImErrorCode.networkError, r.desc || 'malformed answer');
    this.created.delete(params.id);
    return { code: 0, desc: '', data: withLocalFiles(r.data, entry.message) };
  }

  /**
   * Asks for a new ticket per file, since each is good for one use. Failures are thrown, and the
   * catch in `send` turns them into a failed result.
   */
  private async upload(
    path: string | undefined,
    fallbackName: string,
    preferName?: string,
  ): Promise<WireUploadResult> {
    if (!path) throw new Error('the message has no local file');
    const t = await this.d.transport.request('prepareUpload', {});
    const ticket = t.data as Partial<WireUploadTicket> | undefined;
    if (t.code !== 0 || typeof ticket?.path !== 'string')
      throw new Error(t.desc || 'no upload ticket');
    const { fetch, readFile, origin, timeoutMs } = this.d.upload;
    const body = await readFile(path);
    // Not every runtime has `Blob`, hence the `typeof` test; otherwise the type stays empty.
    const mime = typeof Blob !== 'undefined' && body instanceof Blob ? body.type : '';
    const name = preferName || fileNameOf(path, fallbackName, mime);
    return uploadBytes(fetch, origin, ticket.path, name, body, timeoutMs);
  }
}

function outgoing(entry: CreatedEntry): WireOutgoingMessage {
  const out = sharedElements(entry.message);
  // A copied bundle takes precedence, so the service gets either its source message or a list of
  // ids.
  if (entry.mergerFrom) out.mergerFrom = entry.mergerFrom;
  else if (entry.mergerMsgIDs) out.mergerMsgIDs = entry.mergerMsgIDs;
  return out;
}
