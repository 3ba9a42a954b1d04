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

/** A view model that holds data of the signed-in account. */
export interface AccountScopedModel {
  /** The login ended: forget everything of that account (settles once it is gone from storage too). */
  clearUserData(): void | Promise<void>;
}

/** `PloverChatViewModel`, as the core uses it at a sign-in. */
export interface AccountCacheModel {
  /** Reads the signed-in account's cached messages back. */
  openAccount(userID: string): Promise<void>;
}
