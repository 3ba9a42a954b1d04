import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';

// Message abstracts, group tips and call records. Texts that follow an
// operator's name start with a blank in English, where Chinese needs none.
export const messageTexts: KitTextEntries = {
  '[图片]': { en: '[Image]', zhHant: '[圖片]' },
  '[语音]': { en: '[Voice]', zhHant: '[語音]' },
  '[视频]': { en: '[Video]', zhHant: '[視頻]' },
  '[文件] {{option2}}': { en: '[File] {{option2}}', zhHant: '[文件] {{option2}}' },
  // The conversation list writes the same text with the first placeholder.
  '[文件] {{option1}}': { en: '[File] {{option1}}', zhHant: '[文件] {{option1}}' },
  '[位置]': { en: '[Location]', zhHant: '[位置]' },
  '[表情]': { en: '[Sticker]', zhHant: '[表情]' },
  '[聊天记录]': { en: '[Chat History]', zhHant: '[聊天記錄]' },
  未知消息: { en: 'Unknown message', zhHant: '未知消息' },
  自定义消息: { en: 'Custom message', zhHant: '自定義消息' },

  '用户{{option3}}加入了群聊': {
    en: 'User {{option3}} joined the group',
    zhHant: '用戶{{option3}}加入了群聊',
  },
  '邀请{{option5}}加入群组': {
    en: ' invited {{option5}} to the group',
    zhHant: '邀請{{option5}}加入群組',
  },
  '{{option6}}退出群聊': { en: '{{option6}} left the group', zhHant: '{{option6}}退出群聊' },
  '将{{option4}}踢出群组': {
    en: ' removed {{option4}} from the group',
    zhHant: '將{{option4}}踢出群組',
  },
  '将 {{adminMember}} 设置为管理员': {
    en: ' made {{adminMember}} an admin',
    zhHant: '將 {{adminMember}} 設置為管理員',
  },
  '将 {{adminMember}} 取消管理员': {
    en: ' removed {{adminMember}} as an admin',
    zhHant: '將 {{adminMember}} 取消管理員',
  },
  '{{option7}}修改': { en: '{{option7}} changed ', zhHant: '{{option7}}修改' },
  群名称: { en: 'the group name', zhHant: '群名稱' },
  群简介: { en: 'the group introduction', zhHant: '群簡介' },
  群通知: { en: 'the group notice', zhHant: '群通知' },
  群头像: { en: 'the group avatar', zhHant: '群頭像' },
  群主: { en: 'the group owner', zhHant: '群主' },
  自定义字段: { en: 'a custom field', zhHant: '自定義字段' },
  全员禁言状态: { en: 'the mute-all setting', zhHant: '全員禁言狀態' },
  '{{option8}}为 ': { en: '{{option8}} to ', zhHant: '{{option8}}為 ' },
  '{{option2}} 被': { en: '{{option2}} was ', zhHant: '{{option2}} 被' },
  禁言: { en: 'muted', zhHant: '禁言' },
  解除禁言: { en: 'unmuted', zhHant: '解除禁言' },
  '系统消息 {{option2}}': { en: 'System message {{option2}}', zhHant: '系統消息 {{option2}}' },

  '通话时间：{{option2}}': { en: 'Call duration: {{option2}}', zhHant: '通話時間：{{option2}}' },
  // The conversation list writes the same text with the first placeholder.
  '通话时间：{{option1}}': { en: 'Call duration: {{option1}}', zhHant: '通話時間：{{option1}}' },
  发起通话: { en: 'Started a call', zhHant: '發起通話' },
  取消通话: { en: 'Cancelled the call', zhHant: '取消通話' },
  接受通话: { en: 'Accepted the call', zhHant: '接受通話' },
  拒绝通话: { en: 'Declined the call', zhHant: '拒絕通話' },
  超时未接听: { en: 'No answer', zhHant: '超時未接聽' },
};
