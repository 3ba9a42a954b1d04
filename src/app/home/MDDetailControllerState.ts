import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { chatMap } from '@/app/common/handOver';
import { shareMessageView, showMessageView } from '@/app/common/toasts';
import { shareIsEmpty, shownText } from '@/app/common/valueText';
import { Constant, shareRequestData, type MResponse, type RequestParams } from '@/app/MRequest';
import { MSpUtil, QVMTVRQPreferences } from '@/app/MSpUtil';
import { QvvnreItem, unselected } from '@/app/home/QvvnreItem';
import { SecondsCounter } from '@/app/home/SecondsCounter';
import { WatchPage, postWatchTime } from '@/app/home/watchTime';
import type { ConsultChatParams } from '@/app/home/chatScreenParams';
import { mapAt, textAt, type JsonMap } from '@/app/home/homeContent';
import { isJsonMap } from '@/platform/json';
import { LogUtil } from '@/app/LogUtil';

/** What the page does on screen; the page component supplies it. */
export interface DetailScreen {
  /** Shows the sign-up sheet; the handle closes it. */
  showSheet(
    amountOptions: readonly QvvnreItem[],
    onSubmit: (debtTypes: string[], amounts: string[]) => void,
  ): { close(): void };
  /** Opens the chat with the consultant; resolves when it has closed. */
  openChatLine(params: ConsultChatParams): Promise<void>;
  /** Opens the consultant chat that follows a WeChat hand-over; resolves when it has closed. */
  openChat(params: ConsultChatParams): Promise<void>;
  /** The QR page or the mini program; done runs once the hand-over is done. */
  handOver(data: JsonMap, done: () => void): void;
  close(result?: string): void;
}

export interface DetailDeps {
  request: (path: string, params: RequestParams) => Promise<MResponse | null>;
  readIsopen: () => Promise<string>;
  readToken: () => Promise<string>;
  /** The stored sign-up record: "" when there is none. */
  readRecord: () => JsonMap | '';
  writeRecord: (json: string) => void;
  /** Province and city of the app-wide holder. */
  place: () => { province: string; city: string };
  toast: (text: string) => void;
  /** The toast of a success text ("填写完整再提交!" when it is empty). */
  successToast: (text: string) => void;
}

export const defaultDetailDeps = (place: DetailDeps['place']): DetailDeps => ({
  request: shareRequestData,
  readIsopen: () => new MSpUtil().getPreferencesIsopen(),
  readToken: () => new MSpUtil().getPreferencesToken(),
  readRecord: chatMap,
  writeRecord: (json) => new QVMTVRQPreferences().qvmtvrUPPPreferences('quillHavBaoInfo', json),
  place,
  toast: showMessageView,
  successToast: shareMessageView,
});

/** A code-1 sign-up reply whose data is no usable sign-up. */
export const SIGN_UP_REPLY_BROKEN = '报名失败,请稍后重试';

/** A sign-up the page can act on: a whole-number id and the consultant's IM user id. */
export function signUpRecordOf(data: unknown): JsonMap | null {
  if (!isJsonMap(data)) return null;
  const { id, service_corvid_id: consultant } = data;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return typeof consultant === 'string' && consultant !== '' ? data : null;
}

/** The shortest time the submit button stays locked after a sign-up submit. */
export const SUBMIT_LOCK_MS = 2000;
/** The wait between a finished WeChat hand-over and leaving for the consultant chat. */
export const HAND_OFF_WAIT_MS = 1000;

/** A hand-over that runs at most once at a time: disarmed when it runs, re-armed by its done callback. */
export class OnceGuard {
  armed = true;

  run(action: (rearm: () => void) => void): void {
    if (!this.armed) return;
    this.armed = false;
    action(() => {
      this.armed = true;
    });
  }
}

/** The sign-up request, its keys in the order the backend reads them. */
export function createApplyParams(
  videoId: string,
  debtTypes: readonly string[],
  amounts: readonly string[],
  place: { province: string; city: string },
): RequestParams {
  return {
    app_bundle_label: Constant.defaultBundle,
    video_id: videoId,
    service_id: '',
    age_range: '28',
    debt_range: debtTypes.join(','),
    money_range: amounts.join(','),
    username: '',
    province: place.province,
    city: place.city,
  };
}

/** The video detail page: the video, the watch counter, the sheet and the sign-up. */
export class MDDetailControllerState extends NotifyingModel {
  detailData: unknown = undefined;
  isopenText = '1';
  isSubmitting = false;
  amountItems: readonly QvvnreItem[] = [];
  private readonly counter = new SecondsCounter();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private sheet: { close(): void } | null = null;
  private disposed = false;

  constructor(
    readonly amountOptions: readonly QvvnreItem[],
    readonly videoId: string,
    private readonly screen: DetailScreen,
    private readonly deps: DetailDeps,
  ) {
    super();
  }

  get secondsOnPage(): number {
    return this.counter.seconds;
  }

  get isLoaded(): boolean {
    return !shareIsEmpty(this.detailData);
  }

  private get video(): JsonMap {
    return mapAt(this.detailData, 'video');
  }

  get videoUrl(): string {
    return textAt(this.video, 'videofile');
  }

  get introduceImage(): string {
    return textAt(this.video, 'introduce_image');
  }

  /** The loaded video's id, or null before the detail has come. */
  get loadedVideoId(): string | null {
    const id = this.video.id;
    return id === undefined || id === null || id === '' ? null : shownText(id);
  }

  initState(): void {
    void this.ganlezhebeijius();
    void this.getFirstState();
    this.counter.start();
    this.amountItems = this.amountOptions;
  }

  dispose(): void {
    this.disposed = true;
    this.counter.cancel();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // A sheet left open over a closed page could still sign up from it.
    this.sheet?.close();
    this.sheet = null;
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** A timer that dies with the page. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  async ganlezhebeijius(): Promise<void> {
    const reply = await this.deps.request('kpv/Canu/detail', {
      app_bundle_label: Constant.defaultBundle,
      video_id: this.videoId,
    });
    if (!reply) return;
    this.detailData = reply.data;
    this.rebuild();
  }

  async getFirstState(): Promise<void> {
    this.isopenText = await this.deps.readIsopen();
    this.rebuild();
  }

  quillUserStatus(seconds: number): void {
    postWatchTime(this.deps.request, WatchPage.detail, seconds);
  }

  /** The floating button "立即提交处理". */
  openSheet(): void {
    if (this.isSubmitting) return;
    // A sign-up needs the video's id, which only the detail reply brings.
    if (this.loadedVideoId === null && shareIsEmpty(this.deps.readRecord())) {
      this.deps.toast('视频加载中，请稍后再试');
      return;
    }
    // The sheet starts with nothing selected; its choices are records of its own.
    this.amountItems = unselected(this.amountItems);
    this.sheet = this.screen.showSheet(this.amountItems, (debts, amounts) => {
      this.sheet = null;
      this.sbmtForm(debts, amounts);
    });
  }

  /**
   * The sheet's submit. On the sign-up road the lock clears 2 s later, answered or not; with a
   * stored record it stays for the rest of the page's life (the chat it opens is the road on).
   */
  sbmtForm(debtTypes: string[], amounts: string[]): void {
    if (this.isSubmitting || this.disposed) return;
    const seconds = this.counter.takeCount();
    if (seconds !== null) this.quillUserStatus(seconds);
    this.isSubmitting = true;
    const release = () => {
      if (this.disposed) return;
      this.isSubmitting = false;
      this.rebuild();
    };
    if (shareIsEmpty(this.deps.readRecord())) {
      void this.postsQvvnreOrder(this.loadedVideoId ?? '', debtTypes, amounts).catch((e) =>
        LogUtil.warn('sign-up failed', e),
      );
      void this.wait(SUBMIT_LOCK_MS).then(release);
    } else {
      void this.pushLineChat();
    }
    this.rebuild();
  }

  /** Posts the sign-up; resolves once its reply has been handled. */
  async postsQvvnreOrder(videoId: string, debtTypes: string[], amounts: string[]): Promise<void> {
    const params = createApplyParams(videoId, debtTypes, amounts, this.deps.place());
    const weChatGuard = new OnceGuard();
    const reply = await this.deps.request('kpv/apply/createApply', params);
    if (!reply || reply.code !== 1) return;
    // Storing a broken record would block every later sign-up and open a chat with nobody.
    const data = signUpRecordOf(reply.data);
    if (!data) {
      LogUtil.warn('kpv/apply/createApply: code 1 without a usable sign-up; nothing stored');
      this.deps.toast(SIGN_UP_REPLY_BROKEN);
      return;
    }
    void this.requetAddWeichatData(data);
    this.deps.successToast('报名成功');
    this.deps.writeRecord(JSON.stringify(data));
    if (this.isopenText === '1') {
      void this.pushLineChat();
      return;
    }
    this.screen.handOver(data, () => {
      void this.wait(HAND_OFF_WAIT_MS).then(() => {
        if (this.disposed) return;
        this.screen.close('success');
        void this.screen.openChat({
          serviceId: textAt(data, 'service_corvid_id'),
          serviceName: textAt(data, 'service_name'),
          data,
          onDispose: () => {},
          onWeChat: () =>
            weChatGuard.run((rearm) =>
              this.screen.handOver({ mobile: data.mobile, id: data.video_id }, rearm),
            ),
        });
      });
    });
  }

  /** Registers the consultant chat with the backend; the reply is not read. */
  async requetAddWeichatData(data: JsonMap): Promise<void> {
    await this.deps.readToken();
    await this.deps.request('kpv/im_chat/saveChat', {
      app_bundle_label: Constant.defaultBundle,
      service_id: data.service_corvid_id,
      video_id: data.id,
      mobile: data.mobile,
    });
  }

  /** Opens the chat with the stored record's consultant; resolves when the chat has closed. */
  async pushLineChat(): Promise<void> {
    const stored = this.deps.readRecord();
    const record: JsonMap = isJsonMap(stored) ? stored : {};
    const guard = new OnceGuard();
    await this.screen.openChatLine({
      serviceId: textAt(record, 'service_corvid_id'),
      serviceName: textAt(record, 'service_name'),
      data: record,
      onDispose: () => {},
      onWeChat: () => guard.run((rearm) => this.screen.handOver(record, rearm)),
    });
  }
}
