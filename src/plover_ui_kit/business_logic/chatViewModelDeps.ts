/*
 * Gathers what the chat view model depends on into one plain object. Services are looked up at the
 * moment of the call, while the store, the background hook and the translator are handed over as
 * functions. The view model's types are imported as types only, so this module does not load it at
 * run time.
 */
import { onAppBackgrounded } from '@/platform/lifecycle/appBackgrounded';
import { serviceLocator } from '@/platform/ServiceLocator';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import type { FriendshipServices } from '@/plover_ui_kit/data_services/FriendshipServices';
import type { GroupServices } from '@/plover_ui_kit/data_services/GroupServices';
import type { MessageService } from '@/plover_ui_kit/data_services/MessageService';
import { translateText } from '@/plover_ui_kit/i18n';
import type { ChatViewModelDeps } from '@/plover_ui_kit/business_logic/PloverChatViewModel';

/** The chat view model's services from the kit's locator, the preference store and the kit's texts. */
export function chatViewModelDepsFromLocator(): ChatViewModelDeps {
  return {
    messageService: serviceLocator.get<MessageService>(KitKeys.MessageService),
    coreServices: serviceLocator.get<ChatViewModelDeps['coreServices']>(KitKeys.CoreServicesImpl),
    groupServices: serviceLocator.get<GroupServices>(KitKeys.GroupServices),
    friendshipServices: serviceLocator.get<FriendshipServices>(KitKeys.FriendshipServices),
    // Wrapped in a function so the preference store is fetched when the view model asks for it,
    // not while this object is built.
    cacheStore: () => PreferenceStore.getInstance(),
    onAppBackgrounded,
    translate: translateText,
  };
}
