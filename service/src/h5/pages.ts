/**
 * The HTML of the service's web pages. The strict page policy allows no inline script or style: every page
 * is this shell plus /h5/static/h5.css, the shared h5.js and the page's own script, which fills `main`.
 */

export type PageName = 'show' | 'goods' | 'news' | 'seatMap' | 'activity' | 'missing';

export const STATIC_PREFIX = '/h5/static/';

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const BACK_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>';
const SHARE_ICON =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M12 3.5v11M7.5 8 12 3.5 16.5 8M5 12.5v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

interface PageOptions {
  page: PageName;
  /** The document title. */
  title: string;
  /** The header's own text. */
  heading: string;
  /** Pages whose header shares what they show. */
  share?: boolean;
  /** Header over a picture: transparent until the page scrolls. */
  overlay?: boolean;
  /** The item the script loads (already checked to exist). */
  id?: string;
  /** Markup the script fills in or keeps (trusted: built here, never from the request). */
  body?: string;
}

const SCRIPTS: Record<PageName, string | null> = {
  show: 'show.js',
  goods: 'goods.js',
  news: 'news.js',
  seatMap: 'seatMap.js',
  activity: 'activity.js',
  missing: null,
};

const SKELETON = `<div class="skeleton" aria-label="加载中"><div class="sk sk-hero"></div><div class="sk sk-line"></div><div class="sk sk-line sk-short"></div><div class="sk sk-card"></div><div class="sk sk-card"></div></div>`;

export function renderPage(options: PageOptions): string {
  const script = SCRIPTS[options.page];
  const bodyClass = `page-${options.page}${options.overlay ? ' has-overlay' : ''}`;
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="format-detection" content="telephone=no">
<meta name="theme-color" content="#ffffff">
<link rel="icon" href="data:,">
<title>${escapeHtml(options.title)}</title>
<link rel="stylesheet" href="${STATIC_PREFIX}h5.css">
<script src="${STATIC_PREFIX}h5.js"></script>
${script ? `<script src="${STATIC_PREFIX}${script}" defer></script>\n` : ''}</head>
<body class="${bodyClass}">
<header class="bar">
<button class="bar-btn" type="button" data-action="back" aria-label="返回">${BACK_ICON}</button>
<h1 class="bar-title">${escapeHtml(options.heading)}</h1>
${options.share ? `<button class="bar-btn" type="button" data-action="share" aria-label="分享">${SHARE_ICON}</button>` : '<span class="bar-btn" aria-hidden="true"></span>'}
</header>
<main id="app"${options.id === undefined ? '' : ` data-id="${escapeHtml(options.id)}"`}>
${options.body ?? SKELETON}
</main>
<div id="toast" class="toast" role="status" aria-live="polite"></div>
</body>
</html>
`;
}

/** An unknown or withdrawn item: a page of its own, still with the header's way back. */
export function missingPage(text: string, hint = '去看看其他精彩内容吧'): string {
  return renderPage({
    page: 'missing',
    title: text,
    heading: 'Lumio',
    body: `<section class="state state-page"><div class="state-mark state-mark-empty" aria-hidden="true"></div><p class="state-text">${escapeHtml(text)}</p><p class="state-hint">${escapeHtml(hint)}</p></section>`,
  });
}

const ACTIVITY_BENEFITS: [string, string][] = [
  ['优先选座', '会员日指定场次开放提前1小时选座，好位置先到先得。'],
  ['专属折扣', '精选演出购票立减，周边商品满199元包邮。'],
  ['双倍积分', '活动期间购票、购买周边均可获得双倍积分。'],
];

export function activityBody(): string {
  const benefits = ACTIVITY_BENEFITS.map(
    ([title, text], i) =>
      `<li class="benefit"><span class="benefit-no">0${i + 1}</span><div><h3>${escapeHtml(title)}</h3><p>${escapeHtml(text)}</p></div></li>`,
  ).join('');
  return `<section class="act-hero">
<p class="act-kicker">LUMIO MEMBER DAY</p>
<h2 class="act-title">演出季会员日</h2>
<p class="act-sub">每月18日 · 会员专享礼遇</p>
</section>
<section class="card">
<h2 class="card-title">会员权益</h2>
<ul class="benefits">${benefits}</ul>
</section>
<section class="card">
<h2 class="card-title">会员日精选演出</h2>
<div id="act-shows" class="act-shows"><div class="sk sk-card"></div><div class="sk sk-card"></div></div>
</section>
<section class="card card-plain">
<h2 class="card-title">活动规则</h2>
<ol class="rules"><li>活动仅限已登录的Lumio用户参与。</li><li>优先选座名额有限，以页面实际展示为准。</li><li>如有疑问，可在“我的—意见反馈”中联系我们。</li></ol>
</section>`;
}
