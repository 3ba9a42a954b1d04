import { Constant, type MResponse, type RequestParams } from '@/app/MRequest';

/** The pages whose watch time the backend keeps, as "page_cate". */
export const WatchPage = { home: 1, detail: 2 } as const;
export type WatchPage = (typeof WatchPage)[keyof typeof WatchPage];

type Post = (path: string, params: RequestParams) => Promise<MResponse | null>;

/** Reports the seconds spent on a page; the reply is not read. */
export function postWatchTime(post: Post, page: WatchPage, seconds: number): void {
  void post('kpv/User/saveTimeRecord', {
    app_bundle_label: Constant.defaultBundle,
    page_cate: page,
    time_long: seconds,
    video_id: '',
  });
}
