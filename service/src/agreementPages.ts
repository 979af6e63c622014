/** The user agreement and privacy policy pages, shown by the app in its web page. */

interface Section {
  /**
   * Printed without its number: `page` puts the section's position in front of it.
   */
  heading: string;
  /**
   * Each string becomes one `<p>` and is inserted as HTML, so `<strong>` works inside it, and a
   * literal `<` or `&` has to be written as an entity.
   */
  paragraphs: string[];
}

/**
 * Used by both legal pages through `page`; the two fallback pages at the end carry their own small
 * style instead. The `.meta` and `.lead` rules match class names in the template below, so a
 * rename has to be made in both places. The red `strong` is what makes marked clauses stand out in
 * the text.
 */
const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; background: #ffffff; color: #2b2b2b; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .meta { color: #999999; font-size: 13px; margin: 0 0 20px; }
  h2 { font-size: 17px; margin: 28px 0 8px; }
  p { margin: 0 0 10px; text-align: justify; }
  .lead { background: #f5f6fa; border-radius: 8px; padding: 12px 14px; }
  strong { color: #ef4135; font-weight: 600; }
`;

/**
 * Joins the parts by plain string interpolation and escapes nothing, so the arguments have to be
 * fixed texts such as the ones in this module, not input from a request. `updated` is printed
 * twice, as the update date and as the date the text takes effect; a text with two different dates
 * would need another parameter.
 */
function page(title: string, updated: string, lead: string, sections: Section[]): string {
  // Numbers come from the array position: index 0 prints as "1.", so the user agreement runs from
  // 1 to 10 and the privacy policy from 1 to 9. Inserting or moving a section renumbers those
  // after it, which matters if a paragraph ever refers to another by number.
  const body = sections
    .map(
      (section, i) =>
        `<h2>${i + 1}. ${section.heading}</h2>\n` + section.paragraphs.map((p) => `<p>${p}</p>`).join('\n'),
    )
    .join('\n');
  // The script has a root-relative address, so the page has to be served from the origin that also
  // serves `/h5/static/h5.js`. It sits in the head without `defer`, so it runs before the body is
  // parsed and finds no page content at that moment.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>${STYLE}</style>
<script src="/h5/static/h5.js"></script>
</head>
<body>
<main>
<h1>${title}</h1>
<p class="meta">更新日期：${updated}　生效日期：${updated}</p>
<p class="lead">${lead}</p>
${body}
</main>
</body>
</html>`;
}

/**
 * Some paragraphs describe what the service does, so text and behaviour have to change together.
 * The account section, for example, says that cancelling deletes orders, tickets, audiences and
 * addresses; in the schema these hang off `users` by `ON DELETE CASCADE`, directly or through the
 * order.
 */
const USER_SECTIONS: Section[] = [
  {
    heading: '协议的范围',
    paragraphs: [
      '本协议是您与Lumio平台运营方（以下简称“我们”）之间就使用Lumio演出票务及周边商品服务所订立的协议。您通过Lumio应用程序、网页等方式使用我们的服务，即视为您已阅读并同意本协议的全部内容。',
      '我们可能根据业务发展对本协议进行修订，修订后的协议将在应用内公布。若您不同意修订内容，可以停止使用服务；继续使用即视为接受修订后的协议。',
    ],
  },
  {
    heading: '账号注册与使用',
    paragraphs: [
      '您可以使用中国大陆手机号码，通过短信验证码登录Lumio。首次登录时，我们将为您自动创建账号。',
      '您应妥善保管自己的手机及验证码，<strong>请勿将验证码告知任何人</strong>。因您保管不善导致的账号被盗、信息泄露或财产损失，由您自行承担相应责任。',
      '您不得将账号出借、转让或出售给他人使用，也不得利用账号从事任何违反法律法规或损害他人权益的行为。',
    ],
  },
  {
    heading: '实名购票与观演人',
    paragraphs: [
      '根据演出主办方及相关管理部门的要求，部分演出实行实名制购票及入场。购票时您需要添加观演人，并如实填写观演人的姓名及有效证件信息。',
      '每张实名票对应一位观演人，入场时需出示与购票信息一致的有效证件。因观演人信息填写错误导致无法入场的，由您自行承担后果。',
    ],
  },
  {
    heading: '订单、支付与电子票',
    paragraphs: [
      '您提交订单后，请在页面提示的时间内完成支付，超时未支付的订单将被自动取消，所占票品将重新开放销售。',
      '支付成功后，电子票将存放于“票夹”中。入场时请出示电子票二维码，每个二维码仅可核验一次，请勿截图转发给他人。',
      '演出的时间、场地、阵容等信息以主办方公告为准。如遇演出取消或延期，我们将按照主办方的安排协助您办理退款或改期。',
    ],
  },
  {
    heading: '退票规则',
    paragraphs: [
      '演出票品属于特殊商品，是否支持退票以及退票手续费标准，以各演出详情页及订单页面展示的退票规则为准。',
      '周边商品在签收后符合退货条件的，您可以在订单详情中申请退货，退货审核通过后请按照页面提示寄回商品。',
    ],
  },
  {
    heading: '用户行为规范',
    paragraphs: [
      '您不得使用任何插件、外挂、脚本或其他第三方工具抢购票品，不得囤积、倒卖票品，不得以任何方式干扰平台的正常运行。',
      '一经发现上述行为，我们有权取消相关订单、限制或终止账号的使用，并保留依法追究责任的权利。',
    ],
  },
  {
    heading: '知识产权',
    paragraphs: [
      'Lumio平台上的文字、图片、标识、界面设计及软件等内容的知识产权归我们或相关权利人所有。未经书面许可，任何人不得复制、修改、传播或用于商业用途。',
    ],
  },
  {
    heading: '免责声明',
    paragraphs: [
      '因不可抗力、网络故障、系统维护等原因导致服务中断或无法正常使用的，我们将尽力减少对您的影响，但不承担由此造成的间接损失。',
    ],
  },
  {
    heading: '账号注销',
    paragraphs: [
      '您可以在“设置—账号与安全”中申请注销账号。账号注销后，与该账号相关的订单、票夹、观演人、收货地址等数据将被永久删除且无法恢复。',
    ],
  },
  {
    heading: '联系我们',
    paragraphs: [
      '如您对本协议有任何疑问、意见或建议，可以通过应用内“意见反馈”与我们联系，我们将在15个工作日内答复。',
    ],
  },
];

/**
 * The first section uses `<strong>` as a label for each kind of information, while the user
 * agreement uses it for a warning; both get the same red from `STYLE`.
 */
const PRIVACY_SECTIONS: Section[] = [
  {
    heading: '我们收集的信息',
    paragraphs: [
      '<strong>账号信息</strong>：您登录时提供的手机号码，以及您主动填写的昵称、头像、性别、生日。',
      '<strong>购票信息</strong>：您添加的观演人姓名、证件类型及证件号码，订单中的联系电话，用于实名购票及入场核验。',
      '<strong>收货信息</strong>：您购买周边商品时填写的收货人姓名、电话及收货地址，用于商品配送。',
      '<strong>设备信息</strong>：为保障服务安全与稳定运行，我们会收集设备型号、操作系统版本及应用版本等必要信息。',
    ],
  },
  {
    heading: '我们如何使用信息',
    paragraphs: [
      '我们仅在提供服务所必需的范围内使用您的个人信息，包括：完成登录与身份验证、处理订单与支付、生成与核验电子票、配送商品、处理退票与退货、回复您的反馈。',
      '未经您的同意，我们不会将您的个人信息用于本政策未载明的其他用途。',
    ],
  },
  {
    heading: '设备权限的使用',
    paragraphs: [
      '相机与相册：仅在您更换头像、上传退货凭证时使用，用于拍摄或选择图片。',
      '存储：仅在您保存海报、下载新版本安装包时使用。您可以随时在系统设置中关闭上述权限，关闭后不影响其他功能的使用。',
    ],
  },
  {
    heading: '信息的共享',
    paragraphs: [
      '为完成演出入场核验，我们会向该场演出的主办方提供必要的观演人信息；为完成支付，我们会向微信支付、支付宝提供必要的订单信息；为完成配送，我们会向快递公司提供收货信息。',
      '除上述情形及法律法规另有规定外，我们不会向任何第三方出售或提供您的个人信息。',
    ],
  },
  {
    heading: '信息的存储与保护',
    paragraphs: [
      '您的个人信息存储于中华人民共和国境内。我们采用加密传输、访问控制等安全措施保护您的信息，证件号码等敏感信息在页面展示时将进行脱敏处理。',
      '我们仅在实现服务目的所必需的期限内保存您的信息，超出期限后将予以删除或匿名化处理。',
    ],
  },
  {
    heading: '您的权利',
    paragraphs: [
      '您可以在应用内查询、更正您的个人资料、观演人及收货地址，也可以删除观演人及收货地址。',
      '您可以申请注销账号，注销后我们将删除您的个人信息，法律法规另有规定的除外。',
    ],
  },
  {
    heading: '未成年人保护',
    paragraphs: [
      '若您是未满14周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。',
    ],
  },
  {
    heading: '本政策的更新',
    paragraphs: [
      '本政策可能会适时更新。更新后的政策将在应用内公布，重大变更时我们会以弹窗等显著方式通知您。',
    ],
  },
  {
    heading: '联系我们',
    paragraphs: ['如您对本政策或个人信息保护有任何疑问，可以通过应用内“意见反馈”与我们联系。'],
  },
];

/**
 * Built once when the module loads, so a changed text shows up only after a restart. The lead
 * holds `<strong>` markup, which works because `page` inserts it as it is.
 */
export const USER_AGREEMENT_HTML = page(
  'Lumio用户协议',
  '2026年1月1日',
  '欢迎使用Lumio！请您在使用我们的服务前仔细阅读本协议，特别是以<strong>醒目方式</strong>标注的条款。',
  USER_SECTIONS,
);

/**
 * The title given here ends up both in the browser's `<title>` and in the visible `<h1>`.
 */
export const PRIVACY_POLICY_HTML = page(
  'Lumio隐私政策',
  '2026年1月1日',
  'Lumio深知个人信息对您的重要性。本政策说明我们如何收集、使用、共享和保护您的个人信息，以及您享有的权利。',
  PRIVACY_SECTIONS,
);

/**
 * Stands alone, with inline style and no script or picture, so it displays in full whatever other
 * files are absent. The command it names has to match the script in the project's root.
 */
export const WEB_BUILD_MISSING_HTML = `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Lumio</title>
<style>body{font:15px/1.7 sans-serif;color:#2b2b2b;max-width:560px;margin:64px auto;padding:0 20px}code{background:#f5f6fa;padding:2px 6px;border-radius:4px}</style></head>
<body>
<h1>浏览器版本尚未构建</h1>
<p>接口服务已启动，但没有找到应用的浏览器构建。请在项目根目录运行 <code>npm run build:web</code>，然后刷新本页。</p>
<p>The browser build of the app is missing: run <code>npm run build:web</code> and reload.</p>
</body>
</html>`;

/**
 * Also free of references to other files. It names no command, only that the page is not open yet.
 */
export const H5_MISSING_HTML = `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Lumio</title>
<style>body{font:15px/1.7 sans-serif;color:#2b2b2b;text-align:center;margin:96px 20px}p{color:#999999}</style></head>
<body>
<h1>页面暂未开放</h1>
<p>该页面还在建设中，请稍后再试。</p>
</body>
</html>`;
