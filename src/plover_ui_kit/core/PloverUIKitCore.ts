import { serviceLocator } from '@/platform/ServiceLocator';
import { chatViewModelDepsFromLocator } from '@/plover_ui_kit/business_logic/chatViewModelDeps';
import {
  conversationViewModelDepsFromLocator,
  friendShipViewModelDepsFromLocator,
  groupListenerModelDepsFromLocator,
} from '@/plover_ui_kit/business_logic/listModelDeps';
import { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { PloverConversationViewModel } from '@/plover_ui_kit/business_logic/PloverConversationViewModel';
import { PloverFriendShipViewModel } from '@/plover_ui_kit/business_logic/PloverFriendShipViewModel';
import { PloverGroupListenerModel } from '@/plover_ui_kit/business_logic/PloverGroupListenerModel';
import { PloverSearchViewModel } from '@/plover_ui_kit/business_logic/PloverSearchViewModel';
import { PloverSelfInfoViewModel } from '@/plover_ui_kit/business_logic/PloverSelfInfoViewModel';
import { PloverThemeViewModel } from '@/plover_ui_kit/business_logic/PloverThemeViewModel';
import { ConversationServicesImpl } from '@/plover_ui_kit/data_services/ConversationService';
import { FriendshipServicesImpl } from '@/plover_ui_kit/data_services/FriendshipServices';
import { GroupServicesImpl } from '@/plover_ui_kit/data_services/GroupServices';
import { MessageServiceImpl } from '@/plover_ui_kit/data_services/MessageService';
import { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';
import { KitKeys, type KitKey } from '@/plover_ui_kit/core/kitKeys';
import { kitTextTable } from '@/plover_ui_kit/i18n';

const core = () => serviceLocator.get<CoreServicesImpl>(KitKeys.CoreServicesImpl);

/**
 * The kit's singletons in the one order that lets each constructor look up
 * only what is registered before it (the comment names what it looks up).
 * An entry without a factory is a class not built yet: it keeps its place so
 * that, once built, it is registered at exactly this position.
 */
const REGISTRATIONS: readonly (readonly [KitKey, (() => unknown) | null])[] = [
  [KitKeys.CoreServicesImpl, () => new CoreServicesImpl()],
  [KitKeys.PloverSelfInfoViewModel, () => new PloverSelfInfoViewModel()],
  [KitKeys.ConversationService, () => new ConversationServicesImpl(core())],
  [KitKeys.MessageService, () => new MessageServiceImpl(core())],
  [KitKeys.FriendshipServices, () => new FriendshipServicesImpl(core())],
  [KitKeys.GroupServices, () => new GroupServicesImpl(core())],
  [KitKeys.PloverChatViewModel, () => new PloverChatViewModel(chatViewModelDepsFromLocator())], // MessageService, CoreServicesImpl, GroupServices, FriendshipServices
  [
    KitKeys.PloverConversationViewModel,
    () => new PloverConversationViewModel(conversationViewModelDepsFromLocator()),
  ], // ConversationService, PloverChatViewModel, MessageService
  [
    KitKeys.PloverFriendShipViewModel,
    () => new PloverFriendShipViewModel(friendShipViewModelDepsFromLocator()),
  ], // FriendshipServices
  [KitKeys.PloverThemeViewModel, () => new PloverThemeViewModel()],
  [KitKeys.PloverSearchViewModel, () => new PloverSearchViewModel()],
  [
    KitKeys.PloverGroupListenerModel,
    () => new PloverGroupListenerModel(groupListenerModelDepsFromLocator()),
  ], // GroupServices, PloverChatViewModel
];

/** The kit's keys in registration order, built or not. */
export const KIT_REGISTRATION_ORDER: readonly KitKey[] = REGISTRATIONS.map(([key]) => key);

let boolIsInitailized = false;

/** Registers the kit's singletons once; later calls do nothing. */
export function setupServiceLocator(): void {
  if (boolIsInitailized) return;
  for (const [key, make] of REGISTRATIONS) {
    if (make) serviceLocator.registerSingleton(key, make());
  }
  // Built with the services, so the first chat screen's render does not pay for it.
  kitTextTable();
  boolIsInitailized = true;
}

export const PloverUIKitCore = {
  /** The core service; sets the kit up on the first call. */
  getInstance(): CoreServicesImpl {
    setupServiceLocator();
    return core();
  },
};

/** Tests only: forget the set-up so the next call registers afresh (the caller resets the locator). */
export function resetPloverUIKitCoreForTests(): void {
  boolIsInitailized = false;
}
