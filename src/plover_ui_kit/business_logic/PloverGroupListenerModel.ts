import type { ImGroupListener } from '@/im';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import type { AccountScopedModel } from '@/plover_ui_kit/core/kitModelContracts';
import type { GroupServices } from '@/plover_ui_kit/data_services/GroupServices';

/** What the group listener model is built with (the kit's locator supplies it). */
export interface GroupListenerModelDeps {
  groupServices: GroupServices;
  /** Reloads the group join applications. */
  chatViewModel: { refreshGroupApplicationList(): Promise<void> };
}

/** The marker "this group's members or profile changed". */
export interface NeedUpdate {
  readonly groupID: string;
}

/** How long after a join application the applications are reloaded. */
export const JOIN_APPLICATION_REFRESH_MS = 500;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Turns group events into the marker of the latest changed group, and reloads the
 * join applications shortly after one arrives.
 */
export class PloverGroupListenerModel extends NotifyingModel implements AccountScopedModel {
  readonly groupServices: GroupServices;
  private readonly chatViewModel: GroupListenerModelDeps['chatViewModel'];
  readonly groupListener: ImGroupListener;
  /** The latest group event's marker; a reader that acts on it sets it absent (no notification). */
  needUpdate: NeedUpdate | undefined;
  private readonly timers = new Set<Timer>();
  private disposed = false;

  constructor(deps: GroupListenerModelDeps) {
    super();
    this.groupServices = deps.groupServices;
    this.chatViewModel = deps.chatViewModel;
    const changed = (groupID: string) => this.markChanged(groupID);
    this.groupListener = {
      onMemberEnter: changed,
      onMemberLeave: changed,
      onMemberInvited: changed,
      onMemberKicked: changed,
      onGroupInfoChanged: changed,
      onReceiveJoinApplication: (groupID) => {
        this._onReceiveJoinApplication();
        this.markChanged(groupID);
      },
    };
    void this.setGroupListener();
  }

  setGroupListener(): Promise<void> {
    return this.groupServices.addGroupListener(this.groupListener);
  }

  /** Removes the listener and drops pending reloads. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    void this.groupServices.removeGroupListener(this.groupListener);
  }

  /** The login ended: its marker and pending reloads go. */
  clearUserData(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.needUpdate = undefined;
  }

  private markChanged(groupID: string): void {
    if (this.disposed) return;
    this.needUpdate = { groupID };
    this.notifyListeners();
  }

  // One reload per application, none merged, a moment after the event.
  private _onReceiveJoinApplication(): void {
    if (this.disposed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.chatViewModel.refreshGroupApplicationList().catch(() => {});
    }, JOIN_APPLICATION_REFRESH_MS);
    this.timers.add(t);
  }
}
