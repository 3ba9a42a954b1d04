import {
  getImClient,
  type ImConversation,
  type ImConversationListener,
  type ImConversationManager,
} from '@/im';
import { isJsonMap } from '@/platform/json';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';
import { conversationViewModelDepsFromLocator } from '@/plover_ui_kit/business_logic/listModelDeps';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { PloverUIKitConversationController } from '@/plover_ui_kit/ui/controller/PloverUIKitConversationController';
import { chatMap, type HandOverRecord } from '@/app/common/handOver';
import { showMessageView } from '@/app/common/toasts';
import { Constant, shareRequestData, type MResponse, type RequestParams } from '@/app/MRequest';
import { MSpUtil } from '@/app/MSpUtil';
import type { ConsultChatParams } from '@/app/home/chatScreenParams';
import { textAt, type JsonMap } from '@/app/home/homeContent';
import { OnceGuard } from '@/app/home/MDDetailControllerState';
import { requestIM } from '@/app/message/imSignIn';

/** What the page does on screen; the page component supplies it. */
export interface MessageScreen {
  /** Opens the consultant chat reached through `chatInfo`; resolves when it has closed. */
  openChat(params: ConsultChatParams): Promise<void>;
  /** Opens the chat with the signed-up consultant; resolves when it has closed. */
  openChatLine(params: ConsultChatParams): Promise<void>;
  /** The QR page or the mini program; done runs once the hand-over is done. */
  handOver(data: HandOverRecord, done: () => void): void;
}

export interface MessageDeps {
  request: (path: string, params: RequestParams) => Promise<MResponse | null>;
  readIsopen: () => Promise<string>;
  readRecord: () => HandOverRecord | '';
  /** The getSig round and the IM sign-in; true once signed in. */
  signIn: (onLogout: () => void) => Promise<boolean>;
  conversations: () => ImConversationManager;
  /** The page's own conversation view model (not the kit's). */
  makeConversationModel: () => PloverConversationViewModel;
  toast: (text: string) => void;
}

export const defaultMessageDeps = (): MessageDeps => ({
  request: shareRequestData,
  readIsopen: () => new MSpUtil().getPreferencesIsopen(),
  readRecord: chatMap,
  signIn: requestIM,
  conversations: () => getImClient().conversationManager,
  makeConversationModel: () => {
    // The page can be made before the home page starts the kit: the services must exist.
    PloverUIKitCore.getInstance();
    return new PloverConversationViewModel(conversationViewModelDepsFromLocator());
  },
  toast: showMessageView,
});

export interface MessageCallbacks {
  /** The unread total as decimal text, for the tab badge. */
  onUnread: (text: string) => void;
  onLogout: () => void;
  /** updateChatProvide.updateChat: the body redraws. */
  updateChat: () => void;
}

/** The first page the centre reads itself, to learn what there is and the unread total. */
export const FIRST_PAGE_SIZE = 100;
/** The wait between a swipe action and the reload of the list. */
export const SWIPE_RELOAD_MS = 1000;

const unreadOf = (c: ImConversation) =>
  typeof c?.unreadCount === 'number' && Number.isFinite(c.unreadCount) ? c.unreadCount : 0;

/** The message centre: sign-in, the first page and the unread total, the taps and the actions. */
export class MMessageControllerState extends NotifyingModel {
  tapArmed = true;
  isopenValue = '1';
  readonly conversationController: PloverUIKitConversationController;
  lastConversationList: readonly ImConversation[] | null = null;
  // From a tap until the chat it opens has closed: a second tap opens nothing more.
  private chatOpening = false;
  private unreadListener: ImConversationListener | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly callbacks: MessageCallbacks,
    private readonly screen: MessageScreen,
    private readonly deps: MessageDeps,
  ) {
    super();
    this.conversationController = new PloverUIKitConversationController(
      deps.makeConversationModel(),
    );
  }

  initState(): void {
    void this.getFirstState();
    void this.requestSystemMessage();
    void this.requestIM();
    void this.getConvList();
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.unreadListener) {
      void this.deps.conversations().removeConversationListener(this.unreadListener);
      this.unreadListener = null;
    }
    this.conversationController.model.dispose();
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private later(ms: number, work: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) work();
    }, ms);
    this.timers.add(t);
  }

  async getFirstState(): Promise<void> {
    this.isopenValue = await this.deps.readIsopen();
    this.rebuild();
  }

  async requestSystemMessage(): Promise<void> {
    await this.deps.request('kpv/apply/getMessageList', {
      page: 1,
      pagesize: 10,
      app_bundle_label: Constant.defaultBundle,
    });
    this.rebuild();
  }

  /**
   * Signs in to IM. The first page, asked for at the start, usually comes before the
   * sign-in and finds nothing; once signed in it is asked for again, so the list and the
   * tab badge show without waiting for a tap on the tab.
   */
  async requestIM(): Promise<void> {
    const signedIn = await this.deps.signIn(() => {
      if (!this.disposed) this.callbacks.onLogout();
    });
    if (signedIn && !this.disposed) await this.getConvList();
  }

  async getConvList(): Promise<void> {
    let page: unknown;
    try {
      const result = await this.deps.conversations().getConversationList('0', FIRST_PAGE_SIZE);
      page = result?.code === 0 ? result.data : undefined;
    } catch {
      page = undefined;
    }
    if (this.disposed || !isJsonMap(page)) return;
    const list = Array.isArray(page.conversationList)
      ? (page.conversationList as ImConversation[]).filter(isJsonMap)
      : [];
    const unread = list.reduce((sum, c) => sum + unreadOf(c), 0);
    if (unread !== 0) this.callbacks.onUnread(String(unread));
    this.lastConversationList = list;
    this.callbacks.updateChat();
    this.registerUnreadListener();
  }

  private registerUnreadListener(): void {
    if (this.unreadListener) return;
    this.unreadListener = {
      onConversationChanged: () => {},
      onTotalUnreadMessageCountChanged: (total) => {
        if (this.disposed) return;
        this.callbacks.onUnread(String(total));
        this.rebuild();
      },
    };
    void this.deps.conversations().addConversationListener(this.unreadListener);
  }

  /** After a logout or an account deletion: every listed conversation goes. */
  deleteAllConversations(): void {
    const list = this.lastConversationList;
    if (!list || list.length === 0) return;
    const model = this.conversationController.model;
    for (const c of list) void model.deleteConversation(c.conversationID);
  }

  clearHistory(conversation: ImConversation): void {
    void this.conversationController.clearHistoryMessage(conversation);
    this.later(SWIPE_RELOAD_MS, () => this.conversationController.reloadData());
  }

  deleteConversation(conversation: ImConversation): void {
    void this.conversationController.deleteConversation(conversation.conversationID);
    this.later(SWIPE_RELOAD_MS, () => this.conversationController.reloadData());
  }

  /** A tap on a conversation: the chat of the signed-up consultant, or the one `chatInfo` describes. */
  onConversationTapped(conversation: ImConversation): void {
    if (this.chatOpening || this.disposed) return;
    if (this.isopenValue === '1') {
      this.pushLineChat();
      return;
    }
    const peer = conversation.userID ?? '';
    const map = {
      chat_id: peer,
      conversationID: peer,
      conversationShowName: conversation.showName ?? '',
    };
    if (!this.tapArmed) return;
    this.tapArmed = false;
    void this.requetGetCorvidData(map);
  }

  private opened(chat: Promise<void>): void {
    this.chatOpening = true;
    const done = () => {
      this.chatOpening = false;
    };
    void chat.then(done, done);
  }

  async requetGetCorvidData(map: {
    chat_id: string;
    conversationID: string;
    conversationShowName: string;
  }): Promise<void> {
    const guard = new OnceGuard();
    this.chatOpening = true;
    let reply: MResponse | null = null;
    try {
      reply = await this.deps.request('kpv/im_chat/chatInfo', {
        app_bundle_label: Constant.defaultBundle,
        chat_id: map.chat_id,
      });
    } finally {
      this.tapArmed = true;
      this.chatOpening = false;
    }
    // A failed reply describes no chat: nothing opens.
    if (this.disposed || !reply || reply.code !== 1 || !isJsonMap(reply.data)) return;
    const data: JsonMap = reply.data;
    const record = { mobile: data.mobile, id: data.video_id };
    this.opened(
      this.screen.openChat({
        serviceId: map.conversationID,
        serviceName: map.conversationShowName,
        onDispose: () => this.conversationController.reloadData(),
        data: record,
        onWeChat: () => guard.run((rearm) => this.screen.handOver(record, rearm)),
      }),
    );
  }

  pushLineChat(): void {
    const guard = new OnceGuard();
    const record = this.deps.readRecord();
    if (record === '') {
      this.deps.toast('需要报名才能畅聊客服');
      return;
    }
    this.opened(
      this.screen.openChatLine({
        serviceId: textAt(record, 'service_corvid_id'),
        serviceName: textAt(record, 'service_name'),
        onDispose: () => {},
        data: record,
        onWeChat: () => guard.run((rearm) => this.screen.handOver(record, rearm)),
      }),
    );
  }
}
