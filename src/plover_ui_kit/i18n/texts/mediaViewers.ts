import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// What screen readers announce in the picture viewer and the video screen.
export const mediaViewersTexts: KitTextEntries = {
  图片: { en: 'Image', zhHant: '圖片' },
  视频: { en: 'Video', zhHant: '視頻' },
  关闭图片: { en: 'Close image', zhHant: '關閉圖片' },
  保存图片: { en: 'Save image', zhHant: '保存圖片' },
  关闭视频: { en: 'Close video', zhHant: '關閉視頻' },
  保存视频: { en: 'Save video', zhHant: '保存視頻' },
  播放: { en: 'Play', zhHant: '播放' },
  暂停: { en: 'Pause', zhHant: '暫停' },
  播放进度: { en: 'Playback position', zhHant: '播放進度' },
  正在加载: { en: 'Loading', zhHant: '正在載入' },
};
