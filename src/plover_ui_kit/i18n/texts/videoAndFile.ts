import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// The video screen and the file message body.
export const videoAndFileTexts: KitTextEntries = {
  视频保存成功: { en: 'Video saved', zhHant: '視頻保存成功' },
  视频保存失败: { en: 'Failed to save the video', zhHant: '視頻保存失敗' },
  其他文件正在接收中: { en: 'Another file is being received', zhHant: '其他文件正在接收中' },
  正在接收中: { en: 'Receiving', zhHant: '正在接收中' },
  '“{{option2}}”暂不可以打开此类文件，你可以使用其他应用打开并预览': {
    en: '“{{option2}}” cannot open this type of file yet; you can open and preview it with another app',
    zhHant: '“{{option2}}”暫不可以打開此類文件，你可以使用其他應用打開並預覽',
  },
  用其他应用打开: { en: 'Open with another app', zhHant: '用其他應用打開' },
  取消: { en: 'Cancel', zhHant: '取消' },
};
