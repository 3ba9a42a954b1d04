/*
 * Checks the request that reports how many seconds a page was watched: one post per call, with the
 * page turned into page_cate 1 or 2 and an empty video_id.
 */
import { WatchPage, postWatchTime } from '@/app/home/watchTime';

test.each([
  ['home', WatchPage.home, 1],
  ['detail', WatchPage.detail, 2],
])('the %s page reports its seconds as page_cate %s, without a video id', (_name, page, cate) => {
  const post = jest.fn(async () => null);
  postWatchTime(post, page, 37);
  expect(post).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledWith('kpv/User/saveTimeRecord', {
    app_bundle_label: expect.any(String),
    page_cate: cate,
    time_long: 37,
    video_id: '',
  });
  // Object matching ignores key order, so the keys are compared as a list to fix the order in
  // which they are sent.
  expect(Object.keys((post.mock.calls[0] as unknown[])[1] as object)).toEqual([
    'app_bundle_label',
    'page_cate',
    'time_long',
    'video_id',
  ]);
});
