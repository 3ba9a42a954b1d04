/*
 * Builds the dependency objects for three models, keeping locator lookups out of the models
 * themselves. Each function looks its entries up when called, so it must run after those entries
 * are registered. Two of them also take the chat view model, which ties their models to its place
 * in the registration order.
 */
import { serviceLocator } from '@/platform/ServiceLocator';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import type { ConversationService } from '@/plover_ui_kit/data_services/ConversationService';
import type { FriendshipServices } from '@/plover_ui_kit/data_services/FriendshipServices';
import type { GroupServices } from '@/plover_ui_kit/data_services/GroupServices';
import type { MessageService } from '@/plover_ui_kit/data_services/MessageService';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import type { ConversationViewModelDeps } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';
import type { FriendShipViewModelDeps } from '@/plover_ui_kit/business_logic/PloverFriendShipViewModel';
import type { GroupListenerModelDeps } from '@/plover_ui_kit/business_logic/PloverGroupListenerModel';

// The services and models of the conversation, friendship and group listener
// models, from the kit's locator (a screen's own conversation model takes them here too).

export function conversationViewModelDepsFromLocator(): ConversationViewModelDeps {
  // The chat view model is itself a registered entry, so it has to be built before a conversation
  // model can be.
  return {
    conversationService: serviceLocator.get<ConversationService>(KitKeys.ConversationService),
    chatViewModel: serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel),
    messageService: serviceLocator.get<MessageService>(KitKeys.MessageService),
  };
}

/**
 * Needs only the friendship service, so its model does not depend on the chat view model.
 */
export function friendShipViewModelDepsFromLocator(): FriendShipViewModelDeps {
  return {
    friendshipServices: serviceLocator.get<FriendshipServices>(KitKeys.FriendshipServices),
  };
}

export function groupListenerModelDepsFromLocator(): GroupListenerModelDeps {
  // As with the conversation model, the chat view model must already be registered here.
  return {
    groupServices: serviceLocator.get<GroupServices>(KitKeys.GroupServices),
    chatViewModel: serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel),
  };
}
