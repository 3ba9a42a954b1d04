/**
 * Service locator keys of the kit's twelve singletons, in registration order.
 * Each constructor may look up only keys registered before its own.
 */
export const KitKeys = {
  CoreServicesImpl: 'CoreServicesImpl',
  PloverSelfInfoViewModel: 'PloverSelfInfoViewModel',
  ConversationService: 'ConversationService',
  MessageService: 'MessageService',
  FriendshipServices: 'FriendshipServices',
  GroupServices: 'GroupServices',
  PloverChatViewModel: 'PloverChatViewModel',
  PloverConversationViewModel: 'PloverConversationViewModel',
  PloverFriendShipViewModel: 'PloverFriendShipViewModel',
  PloverThemeViewModel: 'PloverThemeViewModel',
  PloverSearchViewModel: 'PloverSearchViewModel',
  PloverGroupListenerModel: 'PloverGroupListenerModel',
} as const;
export type KitKey = (typeof KitKeys)[keyof typeof KitKeys];
