import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// The input bar, its more panel and the camera screen's texts.
export const inputTexts: KitTextEntries = {
  群组不存在: { en: 'The group does not exist', zhHant: '群組不存在' },
  您不是群成员: { en: 'You are not a group member', zhHant: '您不是群成員' },
  全员禁言中: { en: 'All members are muted', zhHant: '全員禁言中' },
  您被禁言: { en: 'You are muted', zhHant: '您被禁言' },
  拍摄: { en: 'Camera', zhHant: '拍攝' },
  照片: { en: 'Photos', zhHant: '照片' },
  文件: { en: 'Files', zhHant: '檔案' },
  '发送失败,视频不能大于100MB': {
    en: 'Failed to send: the video must be smaller than 100 MB',
    zhHant: '發送失敗,影片不能大於100MB',
  },
  '选择成功{{option2}}': { en: 'Chosen {{option2}}', zhHant: '選擇成功{{option2}}' },
  确认: { en: 'Confirm', zhHant: '確認' },
  '轻触拍照，长按摄像': {
    en: 'Tap to take a photo, hold to record',
    zhHant: '輕觸拍照，長按攝像',
  },
  拍照: { en: 'Take a photo', zhHant: '拍照' },
  录像: { en: 'Record', zhHant: '錄影' },
  拍照按钮: { en: 'Shutter button', zhHant: '拍照按鈕' },
  手动聚焦: { en: 'Focus manually', zhHant: '手動聚焦' },
  预览: { en: 'Preview', zhHant: '預覽' },
  '{{option1}} 画面预览': { en: '{{option1}} camera preview', zhHant: '{{option1}} 畫面預覽' },
  '切换至 {{option3}} 摄像头': {
    en: 'Switch to the {{option3}} camera',
    zhHant: '切換至 {{option3}} 攝像頭',
  },
  前置: { en: 'front', zhHant: '前置' },
  后置: { en: 'back', zhHant: '後置' },
  外置: { en: 'external', zhHant: '外置' },
  '闪光模式: {{option2}}': { en: 'Flash mode: {{option2}}', zhHant: '閃光模式: {{option2}}' },
  关闭: { en: 'Off', zhHant: '關閉' },
  自动: { en: 'Auto', zhHant: '自動' },
  拍照时闪光: { en: 'Flash on each shot', zhHant: '拍照時閃光' },
  始终闪光: { en: 'Always on', zhHant: '始終閃光' },
  加载失败: { en: 'Failed to load', zhHant: '載入失敗' },
};
