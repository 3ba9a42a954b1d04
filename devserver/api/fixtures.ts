// Fixed content of the stand-in backend: what the home page, the video pages and the sign-up
// sheet show. Pictures and the video live in devserver/media/.

/** Builds an absolute /media/ URL from a fixture file name. */
export type MediaUrl = (file: string) => string;

export const AGREEMENT_FILES = {
  user: 'user-agreement.html',
  privacy: 'privacy-policy.html',
} as const;

export const QR_FILE = 'qrcode.png';

/** Debt amount ranges offered on the sign-up sheet, in order. */
export const AMOUNT_OPTIONS = ['3-5万', '5-10万', '10-20万', '20-50万', '50万以上'];

export const CONSULTANT_PROFILE = {
  year: 8,
  case_number: 1260,
  tags: ['网贷协商', '信用卡分期', '停息挂账'],
};

export interface VideoFixture {
  id: number;
  title: string;
  file: string;
  cover: string;
  introduce: string;
  duration: number;
}

export const VIDEOS: readonly VideoFixture[] = [
  {
    id: 1,
    title: '逾期了怎么办？三分钟看懂协商还款',
    file: 'intro.webm',
    cover: 'video-cover.png',
    introduce: 'introduce.png',
    duration: 4,
  },
  {
    id: 2,
    title: '信用卡逾期，如何申请停息挂账',
    file: 'intro.webm',
    cover: 'video-cover.png',
    introduce: 'introduce.png',
    duration: 4,
  },
];

export function videoRecord(v: VideoFixture, media: MediaUrl) {
  return {
    id: v.id,
    title: v.title,
    cover: media(v.cover),
    videofile: media(v.file),
    introduce_image: media(v.introduce),
    duration: v.duration,
    video_category_id: 0,
  };
}

const TEAM_AVATARS = [
  'avatar-1.png',
  'avatar-2.png',
  'avatar-3.png',
  'avatar-4.png',
  'avatar-5.png',
];

const TICKER = [
  { desc: '138****2356 刚刚报名成功', avatar: 'avatar-3.png' },
  { desc: '159****8812 已分配专属顾问', avatar: 'avatar-4.png' },
  { desc: '186****0417 协商延期36期成功', avatar: 'avatar-5.png' },
  { desc: '135****7720 停息挂账已结案', avatar: 'avatar-1.png' },
  { desc: '177****3045 减免违约金1.2万', avatar: 'avatar-2.png' },
];

/** The parts of kpv/quill/newIndex that do not depend on the user. */
export function homeContent(media: MediaUrl) {
  return {
    service_avatar: TEAM_AVATARS.map(media),
    chat_info: TICKER.map((t) => ({ desc: t.desc, image: media(t.avatar) })),
    app: {
      title: '网贷信用卡逾期 专业协商上岸',
      tags: ['免费咨询', '一对一服务', '全程保密'],
      delay_period: '3-5年',
      pay_period: '7天',
      success_percent: '98%',
      btn_default: '立即免费咨询',
      btn_default_second: '已有12846人成功上岸',
      foot_tags: [
        { image: media('foot-1.png'), title: '正规机构' },
        { image: media('foot-2.png'), title: '隐私保护' },
        { image: media('foot-3.png'), title: '全程跟进' },
      ],
    },
  };
}

export function bannerList(media: MediaUrl) {
  return [
    { id: 1, title: '逾期协商 免费评估', image: media('banner.png'), video_id: VIDEOS[0].id },
  ];
}

/** System messages of the message centre for one sign-up. */
export function applyMessage(apply: { id: number; created_at: number }, consultantName: string) {
  return {
    id: apply.id,
    title: '报名成功',
    content: `您的咨询已受理，专属顾问${consultantName}将尽快与您联系。`,
    created_at: Math.floor(apply.created_at / 1000),
  };
}
