import { serviceLocator } from '@/platform/ServiceLocator';
import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';

/** Holds no search state in this app; it only takes its place among the kit's singletons. */
export class PloverSearchViewModel extends NotifyingModel {
  constructor() {
    super();
    // Fails loudly when built before the services it needs.
    serviceLocator.get(KitKeys.FriendshipServices);
    serviceLocator.get(KitKeys.MessageService);
    serviceLocator.get(KitKeys.ConversationService);
    serviceLocator.get(KitKeys.GroupServices);
  }
}
