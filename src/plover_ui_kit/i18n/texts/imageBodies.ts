import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// The picture and video bubbles and the picture viewer.
export const imageBodiesTexts: KitTextEntries = {
  图片保存成功: { en: 'Picture saved', zhHant: '圖片保存成功' },
  图片保存失败: { en: 'Saving the picture failed', zhHant: '圖片保存失敗' },
  视频加载失败: { en: 'The video failed to load', zhHant: '視頻加載失敗' },
};
