// What the core service needs of the view models it drives. The view models
// implement these; the core finds them in the service locator by key.

import type { ImUserProfile, ImUserStatus } from '@/im';

/** The kit-wide configuration; this app never builds one. */
export type PloverUIKitConfig = Readonly<Record<string, unknown>>;

/** `PloverSelfInfoViewModel`: the signed-in user's profile. */
export interface SelfInfoModel {
  /** Stores the profile and notifies. */
  setLoginInfo(profile: ImUserProfile): void;
  /** Setting it notifies. */
  globalConfig: PloverUIKitConfig | undefined;
}

/** `PloverFriendShipViewModel`, as the core uses it. */
export interface FriendshipStatusModel {
  /** Starts loading friends, applications and statuses (not awaited). */
  initFriendShipModel(): void;
  /** Reading gives the stored list (or a new empty one); writing stores it and notifies. */
  userStatusList: ImUserStatus[];
}

/** `PloverConversationViewModel`, as the core uses it. */
export interface ConversationLoadModel {
  /** Clears the list and loads the first page (not awaited). */
  initConversation(): void;
}
