import { NotifyingModel } from '@/platform/state/NotifyingModel';

/*
 * The app-wide holders. A flag is a one-shot request: the writer sets it and notifies;
 * the consumer, rebuilding on the holder, clears it without notifying and does the work once.
 */

export class showIsTrueProvide extends NotifyingModel {
  /** Notifies only; the argument is not kept. */
  updateAdress(_agreed: boolean): void {
    this.notifyListeners();
  }
}

export class mapInsertCityProvide extends NotifyingModel {
  province = '重庆市';
  city = '重庆市';
}

export class loadChatProvide extends NotifyingModel {
  isLoad = true;
  updateChat(): void {
    this.isLoad = true;
    this.notifyListeners();
  }
}

export class updateChatProvide extends NotifyingModel {
  isUpdate = true;
  updateChat(): void {
    this.isUpdate = true;
    this.notifyListeners();
  }
}

export class QVMTVRQYongHuProvider extends NotifyingModel {}

export class quillkktapProvider extends NotifyingModel {
  isTap = false;
}

export class quillkGetOIdProvider extends NotifyingModel {
  isGetOId = false;
  /** Notifies only. */
  getAzOaIIID(): void {
    this.notifyListeners();
  }
}

export class loginOutProvider extends NotifyingModel {
  isLoginOut = false;
}

export class deleteMessageQvProvider extends NotifyingModel {
  isDelete = false;
  changeChatList(): void {
    this.isDelete = true;
    this.notifyListeners();
  }
}

type FlagKey<T> = { [K in keyof T]: T[K] extends boolean ? K : never }[keyof T];

/**
 * Serves a one-shot flag: when it is set, clears it without notifying and reports true,
 * so the caller does the work exactly once. Call it where the consumer rebuilds.
 */
export function takeFlag<T extends NotifyingModel>(holder: T, flag: FlagKey<T>): boolean {
  if (!holder[flag]) return false;
  (holder as Record<FlagKey<T>, boolean>)[flag] = false;
  return true;
}

export interface AppHolders {
  showIsTrue: showIsTrueProvide;
  mapInsertCity: mapInsertCityProvide;
  loadChat: loadChatProvide;
  updateChat: updateChatProvide;
  yongHu: QVMTVRQYongHuProvider;
  kktap: quillkktapProvider;
  getOId: quillkGetOIdProvider;
  loginOut: loginOutProvider;
  deleteMessage: deleteMessageQvProvider;
}

/** The nine holders with their initial values, in their fixed order. */
export function createAppHolders(): AppHolders {
  return {
    showIsTrue: new showIsTrueProvide(),
    mapInsertCity: new mapInsertCityProvide(),
    loadChat: new loadChatProvide(),
    updateChat: new updateChatProvide(),
    yongHu: new QVMTVRQYongHuProvider(),
    kktap: new quillkktapProvider(),
    getOId: new quillkGetOIdProvider(),
    loginOut: new loginOutProvider(),
    deleteMessage: new deleteMessageQvProvider(),
  };
}
