import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// The permission gate: names, the explanation dialog and the request overlay.
// The long texts begin with a blank: they follow the application name.
export const permissionsTexts: KitTextEntries = {
  日历: { en: 'Calendar', zhHant: '日曆' },
  相机: { en: 'Camera', zhHant: '相機' },
  联系人: { en: 'Contacts', zhHant: '聯絡人' },
  位置: { en: 'Location', zhHant: '位置' },
  麦克风: { en: 'Microphone', zhHant: '麥克風' },
  照片: { en: 'Photos', zhHant: '照片' },
  相册写入: { en: 'Add to Photos', zhHant: '相簿寫入' },
  文件: { en: 'Files', zhHant: '檔案' },
  存储: { en: 'Storage', zhHant: '儲存' },
  权限: { en: ' permission', zhHant: '權限' },
  需要授予: { en: 'Please grant ', zhHant: '需要授予' },
  ' 相机权限，以正常使用拍摄图片视频、视频通话等功能。': {
    en: ' the camera permission to take pictures and videos and to make video calls.',
    zhHant: ' 相機權限，以正常使用拍攝圖片影片、視訊通話等功能。',
  },
  ' 麦克风权限，以正常使用发送语音消息、拍摄视频、音视频通话等功能。': {
    en: ' the microphone permission to send voice messages, record videos and make voice and video calls.',
    zhHant: ' 麥克風權限，以正常使用發送語音訊息、拍攝影片、音視訊通話等功能。',
  },
  ' 访问照片权限，以正常使用发送图片、视频等功能。': {
    en: ' access to your photos to send pictures and videos.',
    zhHant: ' 訪問照片權限，以正常使用發送圖片、影片等功能。',
  },
  ' 访问相册写入权限，以正常使用存储图片、视频等功能。': {
    en: ' permission to add to your photo album to save pictures and videos.',
    zhHant: ' 訪問相簿寫入權限，以正常使用儲存圖片、影片等功能。',
  },
  ' 文件读写权限，以正常使用在聊天功能中的图片查看、选择能力和发送文件的能力。': {
    en: ' the file read and write permission to view and choose pictures and send files in chats.',
    zhHant: ' 檔案讀寫權限，以正常使用在聊天功能中的圖片查看、選擇能力和發送檔案的能力。',
  },
  ' 想访问您的{{option2}}': {
    en: ' would like to access your {{option2}}',
    zhHant: ' 想訪問您的{{option2}}',
  },
  以后再说: { en: 'Not now', zhHant: '以後再說' },
  去开启: { en: 'Open settings', zhHant: '去開啟' },
  ' 申请获取{{option2}}': { en: ' requests the {{option2}}', zhHant: ' 申請獲取{{option2}}' },
  '为方便您将所拍摄的照片或视频发送给朋友，以及进行视频通话，请允许我们访问摄像头进行拍摄照片和视频。':
    {
      en: 'To send the photos and videos you take to your friends and to make video calls, please allow us to use the camera to take photos and videos.',
      zhHant:
        '為方便您將所拍攝的照片或影片發送給朋友，以及進行視訊通話，請允許我們訪問攝影機進行拍攝照片和影片。',
    },
  '为方便您发送语音消息、拍摄视频以及音视频通话，请允许我们使用麦克风进行录音。': {
    en: 'To send voice messages, record videos and make voice and video calls, please allow us to use the microphone to record.',
    zhHant: '為方便您發送語音訊息、拍攝影片以及音視訊通話，請允許我們使用麥克風進行錄音。',
  },
  '为方便您查看和选择相册里的图片视频发送给朋友，以及保存内容到设备，请允许我们访问您设备上的照片、媒体内容。':
    {
      en: 'To view and choose pictures and videos in your album to send to friends, and to save content to your device, please allow us to access the photos and media on your device.',
      zhHant:
        '為方便您查看和選擇相簿裡的圖片影片發送給朋友，以及保存內容到裝置，請允許我們訪問您裝置上的照片、媒體內容。',
    },
};
