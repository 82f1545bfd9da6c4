import { png, pngDataUrl } from './picture';
import type { Notice } from './store';
import { timeText } from './time';

const DAY_MS = 24 * 60 * 60 * 1000;

// A wine-red to gold banner, drawn here so that the notices need no file beside them.
const banner = pngDataUrl(
  png(240, 80, (x, y) => {
    const t = x / 239;
    const stripe = y > 56 && y < 62 ? 40 : 0;
    return [122 + t * 102 + stripe, 31 + t * 145 + stripe, 43 + t * 53 + stripe].map((c) =>
      Math.min(255, Math.round(c)),
    );
  }),
);

/** The notices the stand-in service starts with, newest first: a few bodies with pictures and links. */
export function seedNotices(at = Date.now()): Notice[] {
  const bodies: [title: string, daysAgo: number, content: string][] = [
    [
      '酒窖开放通知：新一季酿酒活动现已开始',
      0,
      `<p>新一季酿酒活动现已开始，欢迎参与。</p><p><img src="${banner}" alt="新一季酿酒活动"></p>` +
        '<p>活动期间每一缸新酿的酒都按期释放基酒，详情请见<a href="https://example.com/season">活动说明</a>。</p>',
    ],
    ['系统维护公告', 1, '<p>本周日凌晨系统维护两小时。</p><p>维护期间无法登录，请提前安排。</p>'],
    [
      '酿酒收益发放说明',
      3,
      '<p>基酒按期发放：</p><ul><li>小酒窖每期0.5</li><li>中酒窖每期0.625</li></ul>' +
        '<p><strong>发放时间</strong>以酿酒时间为准。</p>',
    ],
    [
      '商城上新：节日礼盒',
      5,
      `<p>节日礼盒已在商城上架，可用购物积分兑换。</p><p><img src="${banner}" alt="节日礼盒"></p>`,
    ],
    [
      '关于交易密码安全的提示',
      8,
      '<p>请勿向任何人透露交易密码和短信验证码。</p>' +
        '<p>如有疑问请查看<a href="https://example.com/help">帮助中心</a>。</p>',
    ],
    ['新手指南', 12, '<p>注册后即可在小酒窖酿酒，<em>酿满</em>一个酒窖后开放下一个。</p>'],
  ];
  return bodies.map(([title, daysAgo, content], i) => ({
    id: i + 1,
    title,
    content,
    createTime: timeText(at - daysAgo * DAY_MS),
  }));
}
