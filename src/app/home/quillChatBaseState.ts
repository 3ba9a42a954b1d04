import { ImMemberFilter, type ImGroupInfo, type ImGroupMember } from '@/im';
import { serviceLocator } from '@/platform/ServiceLocator';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { IndexedScrollController } from '@/platform/ui/IndexedScrollController';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import type { NeedUpdate } from '@/plover_ui_kit/business_logic/PloverGroupListenerModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import type { GroupServices } from '@/plover_ui_kit/data_services/GroupServices';
import { defaultPloverUIKitChatConfig } from '@/plover_ui_kit/ui/constants/PloverUIKitChatConfig';
import { OptimizeUtils } from '@/plover_ui_kit/ui/utils/OptimizeUtils';
import { historyTagToIndex } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListController';
import { PloverUIKitInputTextFieldController } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/PloverUIKitInputTextFieldController';
import { imSignedIn } from '@/app/message/imSignIn';

/** A drag of the list closes the keyboard and panels at most once per this window. */
export const DRAG_HIDE_MS = 60;
const ONE_TO_ONE = 1;
const MEMBER_PAGE = 100;
const CODE_GROUP_GONE = 10010;
const CODE_NOT_A_MEMBER = 10007;

export interface ChatBaseDeps {
  chat: PloverChatViewModel;
  groupServices: GroupServices;
  /** Settles once the IM sign-in is over (signed in or not). */
  signedIn: () => Promise<boolean>;
}

export const locatorChatBaseDeps = (): ChatBaseDeps => ({
  chat: serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel),
  groupServices: serviceLocator.get<GroupServices>(KitKeys.GroupServices),
  signedIn: imSignedIn,
});

const endless = (cursor: string | undefined) => !cursor || cursor === '0';

/**
 * The application chat view's state: binds the shared chat view model to one peer, owns the
 * input bar's controller and the list's scroll controller, and loads group facts.
 */
export class ChatBaseState extends NotifyingModel {
  readonly inputController = new PloverUIKitInputTextFieldController();
  readonly autoController = new IndexedScrollController(historyTagToIndex);
  groupMemberList: ImGroupMember[] = [];
  memberSeq = '0';
  groupInfo: ImGroupInfo | undefined;
  /** A drag of the list: the keyboard and panels close at the end of the window. */
  readonly onDrag = OptimizeUtils.throttle<void>(() => this.hideAllPanel(), DRAG_HIDE_MS);
  private bound: Promise<boolean> | null = null;
  private closed = false;

  constructor(
    readonly conversationID: string,
    private readonly onTapAvatar: (userID: string) => void,
    private readonly deps: ChatBaseDeps = locatorChatBaseDeps(),
  ) {
    super();
  }

  /** The settings of every chat; the history waits for the sign-in in `whenBound`. */
  start(): void {
    const { chat } = this.deps;
    chat.setChatConfig(defaultPloverUIKitChatConfig);
    chat.onTapAvatar = this.onTapAvatar;
    void this.whenBound();
    chat.setShowC2cEditStatus(true);
  }

  /**
   * Once signed in, binds the model to this peer and marks its messages read; the history
   * asks only after that (binding drops any load begun before it). False once closed.
   */
  whenBound = (): Promise<boolean> => {
    this.bound ??= this.deps.signedIn().then(
      () => this.bind(),
      () => this.bind(),
    );
    return this.bound;
  };

  private bind(): boolean {
    if (this.closed) return false;
    const { chat } = this.deps;
    void chat
      .initForEachConversation(this.conversationID, (text) => {
        this.inputController.textEditingController.update(text);
        return text;
      })
      .catch(() => undefined);
    void chat.markMessageAsRead(this.conversationID, ONE_TO_ONE).catch(() => undefined);
    return true;
  }

  hideAllPanel = (): void => {
    this.inputController.hideAllPanel();
  };

  /** The chat closed: the model forgets this conversation's state, once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.chat.resetData();
  }

  /**
   * A group event for this conversation (never for another) is taken from the marker
   * (silently) and loads the group afresh.
   */
  takeGroupUpdate(marker: { needUpdate: NeedUpdate | undefined }): void {
    if (this.closed || marker.needUpdate?.groupID !== this.conversationID) return;
    marker.needUpdate = undefined;
    this.loadGroup();
  }

  loadGroup(): void {
    void this.loadGroupInfo();
    void this.loadGroupMemberList(this.conversationID);
  }

  private async loadGroupInfo(): Promise<void> {
    const list = await this.deps.groupServices.getGroupsInfo([this.conversationID]);
    const first = Array.isArray(list) ? list[0] : undefined;
    if (!first || first.resultCode !== 0 || this.closed) return;
    this.groupInfo = first.groupInfo;
    this.notifyListeners();
  }

  private async loadGroupMemberList(groupID: string, cursor?: string): Promise<void> {
    if (endless(cursor)) this.groupMemberList = [];
    let next = await this.loadGroupMemberPage(groupID, cursor);
    while (typeof next === 'string' && !endless(next) && !this.closed)
      next = await this.loadGroupMemberPage(groupID, next);
    if (this.closed) return;
    this.notifyListeners();
    this.deps.chat.groupMemberList = this.groupMemberList;
  }

  private async loadGroupMemberPage(groupID: string, seq?: string): Promise<string | undefined> {
    if (seq === '0') this.groupMemberList = [];
    const result = await this.deps.groupServices.getGroupMemberList({
      groupID,
      nextSeq: seq ?? this.memberSeq,
      count: MEMBER_PAGE,
      filter: ImMemberFilter.all,
    });
    const page = result?.data;
    if (result?.code !== 0 || !page) {
      if (result?.code === CODE_GROUP_GONE) this.deps.chat.isGroupExist = false;
      else if (result?.code === CODE_NOT_A_MEMBER) this.deps.chat.isNotAMember = true;
      return undefined;
    }
    const members = Array.isArray(page.memberInfoList) ? page.memberInfoList : [];
    this.groupMemberList = [...this.groupMemberList, ...members];
    this.memberSeq = typeof page.nextSeq === 'string' && page.nextSeq ? page.nextSeq : '0';
    return typeof page.nextSeq === 'string' ? page.nextSeq : undefined;
  }
}
