import {
  ImFriendApplicationType,
  type ImFriendApplication,
  type ImFriendInfo,
  type ImFriendshipListener,
  type ImUserStatus,
} from '@/im';
import { errorText } from '@/platform/errorText';
import { isJsonMap } from '@/platform/json';
import { log } from '@/platform/log';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import type {
  AccountScopedModel,
  FriendshipStatusModel,
} from '@/plover_ui_kit/core/kitModelContracts';
import type { FriendshipServices } from '@/plover_ui_kit/data_services/FriendshipServices';

/** What the friendship view model is built with (the kit's locator supplies it). */
export interface FriendShipViewModelDeps {
  friendshipServices: FriendshipServices;
}

/** The most user ids one status request carries. */
export const STATUS_BATCH_LIMIT = 500;

/**
 * The friends' ids in batches of at most 500, as even as they can be: b batches
 * of ceil(n / b) ids, the last one the rest.
 */
export function statusBatches(userIDs: readonly string[]): string[][] {
  const n = userIDs.length;
  if (n === 0) return [];
  const count = Math.ceil(n / STATUS_BATCH_LIMIT);
  const size = Math.ceil(n / count);
  const batches: string[][] = [];
  for (let i = 0; i < count; i++)
    batches.push(userIDs.slice(size * i, Math.min(size * (i + 1), n)));
  return batches;
}

// Loads that overlap: the answer of the latest request stored so far wins, so a
// slow answer to an earlier request never overwrites a newer one.
class LatestAnswer {
  private asked = 0;
  private stored = 0;
  /** Call when asking; the ticket says later whether the answer may be stored. */
  ask(): () => boolean {
    const ticket = ++this.asked;
    return () => {
      if (ticket <= this.stored) return false;
      this.stored = ticket;
      return true;
    };
  }
}

// Events start loads without waiting; an error there is printed, never thrown at the client.
function started(work: Promise<void>, what: string): void {
  work.catch((e: unknown) => log.info(`PloverFriendShipViewModel ${what} failed: ${errorText(e)}`));
}

/** The user's friends, the friend applications received and the friends' online statuses. */
export class PloverFriendShipViewModel
  extends NotifyingModel
  implements FriendshipStatusModel, AccountScopedModel
{
  readonly friendshipServices: FriendshipServices;
  readonly friendShipListener: ImFriendshipListener;
  /** Absent until the first answer. */
  contactList: ImFriendInfo[] | undefined;
  /** Received applications only; absent until loaded and when the service answered none. */
  contactApplicationList: ImFriendApplication[] | undefined;
  private _userStatusList: ImUserStatus[] | undefined;
  private readonly contactAnswers = new LatestAnswer();
  private readonly applicationAnswers = new LatestAnswer();
  private readonly statusAnswers = new LatestAnswer();
  private disposed = false;
  // Bumped when a login ends: answers asked for under it are not stored.
  private generation = 0;

  constructor(deps: FriendShipViewModelDeps) {
    super();
    this.friendshipServices = deps.friendshipServices;
    const applications = () => started(this.loadContactApplicationData(), 'application load');
    const contacts = () =>
      started(this.reloadThenStatuses(this.loadContactListData()), 'friend load');
    const blocks = () =>
      started(this.reloadThenStatuses(this.loadBlockListData()), 'block list load');
    this.friendShipListener = {
      onFriendApplicationListAdded: applications,
      onFriendApplicationListDeleted: applications,
      onFriendApplicationListRead: applications,
      onFriendListAdded: contacts,
      onFriendListDeleted: contacts,
      onBlackListAdd: blocks,
      onBlackListDeleted: blocks,
      onFriendInfoChanged: () => started(this.loadContactListData(), 'friend load'),
    };
    void this.setFriendshipListener();
  }

  setFriendshipListener(): Promise<void> {
    return this.friendshipServices.setFriendshipListener(this.friendShipListener);
  }

  /** Removes the listener; the model changes no more afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.friendshipServices.removeFriendListener(this.friendShipListener);
  }

  /** The login ended: its friends, applications and statuses go. */
  clearUserData(): void {
    this.generation++;
    this.contactList = undefined;
    this.contactApplicationList = undefined;
    this._userStatusList = undefined;
    this.notifyListeners();
  }

  // An answer may be stored only while the model is live and the login it was asked under holds.
  private outdated(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  /** A new empty list while none is stored; a reader may add to it and store it back. */
  get userStatusList(): ImUserStatus[] {
    return this._userStatusList ?? [];
  }
  set userStatusList(list: ImUserStatus[]) {
    this._userStatusList = list;
    this.notifyListeners();
  }

  /** Called after a sign-in. */
  initFriendShipModel(): void {
    started(this.loadData(), 'load');
  }

  async loadData(): Promise<void> {
    started(this.loadContactApplicationData(), 'application load');
    started(this.loadBlockListData(), 'block list load');
    await this.loadContactListData();
    started(this.loadUserStatus(), 'status load');
  }

  private async reloadThenStatuses(load: Promise<void>): Promise<void> {
    await load;
    await this.loadUserStatus();
  }

  /** A failed fetch keeps the list there was (an empty one when there was none). */
  async loadContactListData(): Promise<void> {
    const mayStore = this.contactAnswers.ask();
    const generation = this.generation;
    const list = await this.friendshipServices.getFriendList();
    if (this.outdated(generation)) return;
    if (!Array.isArray(list)) {
      if (this.contactList !== undefined) return;
      this.contactList = [];
    } else if (mayStore()) this.contactList = list;
    else return;
    this.notifyListeners();
  }

  async loadContactApplicationData(): Promise<void> {
    const mayStore = this.applicationAnswers.ask();
    const generation = this.generation;
    const page = await this.friendshipServices.getFriendApplicationList();
    if (this.outdated(generation) || !mayStore()) return;
    const list = page?.friendApplicationList;
    this.contactApplicationList = Array.isArray(list)
      ? list.filter((a) => a?.type === ImFriendApplicationType.comeIn)
      : undefined;
    this.notifyListeners();
  }

  /** The block list is asked for but not kept. */
  async loadBlockListData(): Promise<void> {
    const generation = this.generation;
    await this.friendshipServices.getBlackList();
    if (this.outdated(generation)) return;
    this.notifyListeners();
  }

  /** Every friend's status, in batches asked for at once; replaces the stored statuses. */
  async loadUserStatus(): Promise<void> {
    const friends = this.contactList;
    if (!friends || friends.length === 0) return;
    const mayStore = this.statusAnswers.ask();
    const generation = this.generation;
    const ids = friends.flatMap((f) =>
      isJsonMap(f) && typeof f.userID === 'string' ? [f.userID] : [],
    );
    const answers = await Promise.all(
      statusBatches(ids).map((batch) => this.friendshipServices.getUserStatus(batch)),
    );
    if (this.outdated(generation) || !mayStore()) return;
    this.userStatusList = answers.flatMap((a) => (Array.isArray(a) ? a : []));
  }
}
