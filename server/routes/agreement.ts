/*
 * Serves a fixed set of texts as small standalone HTML pages, with one route for each key of
 * `agreements`. At registration each entry goes through `page` once, and its handler then sends
 * that finished string, so no request builds or reads anything. A key is therefore part of a
 * public path: `kefu` becomes `/agreement/kefu.html`, and renaming it moves the page.
 */
import type { FastifyInstance } from 'fastify'

interface Agreement {
  title: string
  paragraphs: string[]
}

// Our own short texts; the pages open in the app's web-page screen, so they stay plain and small.
export const agreements: Readonly<Record<string, Agreement>> = {
  member: {
    title: '用户服务协议',
    paragraphs: [
      '欢迎使用 Tovimo。注册或登录即表示您已阅读并同意本协议。',
      '一、Tovimo 提供体育赛事资讯、比分、数据分析及用户交流服务。本站非购彩平台，不提供任何彩票销售或委托代购服务，所有信息内容仅供娱乐参考。',
      '二、您应妥善保管账号和密码，对账号下的行为负责。发现账号被盗用时，请及时联系客服。',
      '三、您发布的内容应真实、合法，不得含有违法违规、侵权、欺诈或诱导购彩的信息。我们有权删除违规内容并限制相关账号。',
      '四、付费查看的内容在支付成功后即可查看，因内容本身的观点产生的结果由您自行判断，我们不作任何收益承诺。',
      '五、您可以随时在设置中注销账号。注销后账号信息将按隐私政策处理。',
      '六、我们可能根据服务变化修改本协议，修改后的协议将在应用内公布。',
    ],
  },
  publish: {
    title: '发布功能用户协议',
    paragraphs: [
      '使用发布功能（笔记、晒单、选号）前，请阅读本协议。发布即表示您同意以下约定。',
      '一、您发布的内容应为本人原创或已获授权，观点仅代表个人，仅供其他用户娱乐参考。',
      '二、不得发布违法违规信息，不得承诺中奖或收益，不得引导其他用户购彩、转账或私下交易。',
      '三、为内容设置价格时，应如实描述内容；设置“不中退款”的内容未命中时，费用将退还给购买者。',
      '四、违反本协议的内容将被删除，情节严重的将被暂停发布权限或封禁账号。',
    ],
  },
  privacy: {
    title: '隐私政策',
    paragraphs: [
      '我们重视您的个人信息保护。本政策说明我们收集哪些信息以及如何使用。',
      '一、我们收集的信息：注册时的手机号和账号名，您主动填写的昵称、头像和简介，您发布的内容，以及保障服务安全所需的设备和日志信息。',
      '二、信息的使用：用于提供登录、内容展示、支付和客服服务，以及防范欺诈和保障账号安全。',
      '三、信息的保存与保护：密码仅以加密摘要形式保存；我们采取合理的安全措施防止信息泄露、损毁或丢失。',
      '四、信息的共享：除法律法规要求或经您同意外，我们不会向第三方提供您的个人信息。支付时，支付服务方仅获得完成支付所需的订单信息。',
      '五、您的权利：您可以查询、更正个人资料，也可以注销账号；注销后我们将删除或匿名化处理您的个人信息。',
    ],
  },
  kefu: {
    title: '在线客服',
    paragraphs: [
      '您好，欢迎联系 Tovimo 客服。',
      '服务时间：每天 9:00—21:00。',
      '常见问题：支付成功后内容未解锁，请返回详情页下拉刷新；账号无法登录，请尝试短信验证码登录或重置密码。',
      '如仍有问题，请在应用内留言，我们会尽快回复。',
    ],
  },
}

/**
 * Puts the title and paragraphs into the markup as they stand, so an entry has to be written as
 * HTML text, with a literal ampersand or less-than sign given as an entity. The title is used
 * twice, in the head and as the heading.
 */
function page({ title, paragraphs }: Agreement): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font-family: sans-serif; font-size: 15px; line-height: 1.7; color: #333; }
h1 { font-size: 19px; text-align: center; }
</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body>
</html>
`
}

export default async function agreement(app: FastifyInstance) {
  for (const [name, text] of Object.entries(agreements)) {
    const html = page(text)
    // `html` is a fresh constant in each turn of the loop, so each handler keeps its own page.
    app.get(`/agreement/${name}.html`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
