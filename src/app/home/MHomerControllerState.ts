import { NotifyingModel } from '@/platform/state/NotifyingModel';
import { buildSettings } from '@/platform/buildSettings';
import { WeChatBridge } from '@/platform/wechat/WeChatBridge';
import { mireloInitUmeng } from '@/app/common/analytics';
import { MInitIMSdk } from '@/app/MChatUnit';
import { Constant, shareRequestData, type MResponse, type RequestParams } from '@/app/MRequest';
import { MSpUtil } from '@/app/MSpUtil';
import { QvvnreItem } from '@/app/home/QvvnreItem';
import { SecondsCounter } from '@/app/home/SecondsCounter';
import { WatchPage, postWatchTime } from '@/app/home/watchTime';
import { contentOf, haveBaoOf, listAt, type JsonMap } from '@/app/home/homeContent';
import { shownText } from '@/app/common/valueText';
import { isJsonMap } from '@/platform/json';
import { LogUtil } from '@/app/LogUtil';

export interface HomeDeps {
  request: (path: string, params: RequestParams) => Promise<MResponse | null>;
  prefs: Pick<MSpUtil, 'getPreferencesIsopen' | 'getPreferencesProvince' | 'getPreferencesCity'>;
  registerWeChat: (appId: string, universalLink: string) => Promise<unknown>;
  initIm: () => void;
}

export const defaultHomeDeps = (): HomeDeps => ({
  request: shareRequestData,
  prefs: new MSpUtil(),
  registerWeChat: (appId, link) => WeChatBridge.get().registerApp(appId, link),
  initIm: MInitIMSdk,
});

const DEFAULT_PLACE = '重庆市';

/** The home page's state: its start, its requests and its time counter. */
export class MHomerControllerState extends NotifyingModel {
  indexData: JsonMap | undefined = undefined;
  haveBao = false;
  avatarCount = 0;
  isopenText = '1';
  videoList: unknown[] = [];
  /** The amount options the detail page offers on its sheet; replaced, never edited. */
  amountOptions: readonly QvvnreItem[] = [];
  private readonly counter = new SecondsCounter();
  private disposed = false;

  constructor(private readonly deps: HomeDeps = defaultHomeDeps()) {
    super();
  }

  get secondsOnPage(): number {
    return this.counter.seconds;
  }

  /** Loading until a content reply with code 1 and a non-empty map has come. */
  get isLoading(): boolean {
    return contentOf(this.indexData) === null;
  }

  initState(): void {
    void this.getFirstState();
    void this.initWx();
    this.deps.initIm();
    this.requestVerverData();
    void this.getCueeProvince();
    void this.getVideoData();
    void this.ganlezhebeijius();
    void mireloInitUmeng();
    this.quillstartTimer();
  }

  /** The page goes away with the tab shell: its timer must not tick on. */
  dispose(): void {
    this.disposed = true;
    this.quillcancelTimer();
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  async getFirstState(): Promise<void> {
    this.isopenText = await this.deps.prefs.getPreferencesIsopen();
    this.rebuild();
  }

  async initWx(): Promise<void> {
    try {
      await this.deps.registerWeChat(buildSettings.wechatAppId, buildSettings.wechatUniversalLink);
    } catch (e) {
      LogUtil.warn('WeChat registration failed', e);
    }
  }

  /** Nothing to do in this build. */
  requestVerverData(): void {}

  async getCueeProvince(): Promise<void> {
    const province = (await this.deps.prefs.getPreferencesProvince()) || DEFAULT_PLACE;
    const city = (await this.deps.prefs.getPreferencesCity()) || DEFAULT_PLACE;
    void this.requestData();
    void this.requestBannerData(province, city);
  }

  async requestData(): Promise<void> {
    const reply = await this.deps.request('kpv/quill/newIndex', {
      app_bundle_label: Constant.defaultBundle,
    });
    if (!reply || reply.code !== 1) return;
    // A reload replaces the three together.
    this.indexData = isJsonMap(reply.data) ? reply.data : undefined;
    this.haveBao = haveBaoOf(this.indexData);
    this.avatarCount = listAt(this.indexData, 'service_avatar').length;
    this.rebuild();
  }

  async requestBannerData(province: string, city: string): Promise<void> {
    const reply = await this.deps.request('kpv/banner/getBannerList', {
      app_bundle_label: Constant.defaultBundle,
      province,
      city,
    });
    if (reply?.code === 1) this.rebuild();
  }

  async getVideoData(): Promise<void> {
    const reply = await this.deps.request('kpv/video/getVideoList', {
      page: 1,
      pagesize: 100,
      app_bundle_label: Constant.defaultBundle,
      video_category_id: 0,
      province: '',
      city: '',
    });
    if (reply?.code !== 1) return;
    this.videoList = Array.isArray(reply.data) ? reply.data : [];
    this.rebuild();
  }

  async ganlezhebeijius(): Promise<void> {
    const reply = await this.deps.request('kpv/Canu/detail', {
      app_bundle_label: Constant.defaultBundle,
      banner_id: '',
    });
    const added = listAt(isJsonMap(reply?.data) ? reply.data : undefined, 'list').map(
      (entry) => new QvvnreItem(shownText(isJsonMap(entry) ? entry.money : undefined)),
    );
    // A new list: the one a detail page was given stays as it was.
    if (added.length > 0) this.amountOptions = [...this.amountOptions, ...added];
  }

  quillstartTimer(): void {
    this.counter.start();
  }

  quillcancelTimer(): void {
    this.counter.cancel();
  }

  quillUserStatus(seconds: number): void {
    postWatchTime(this.deps.request, WatchPage.home, seconds);
  }

  /** The id of the first video, which the sign-up button opens; null while there is none. */
  firstVideoId(): string | null {
    const first = this.videoList[0];
    if (!isJsonMap(first) || first.id === undefined || first.id === null || first.id === '')
      return null;
    return shownText(first.id);
  }

  /**
   * The sign-up button: the time spent here is recorded (after the first tap has stopped the
   * counter, the same total again at each tap), then the detail page of the first video
   * opens. Without a video nothing opens: the list is asked for again.
   */
  signUpTarget(): string | null {
    const videoId = this.firstVideoId();
    if (videoId === null) {
      void this.getVideoData();
      return null;
    }
    const seconds = this.counter.takeCount();
    if (seconds !== null) this.quillUserStatus(seconds);
    return videoId;
  }
}
