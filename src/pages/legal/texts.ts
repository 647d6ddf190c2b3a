// The user agreement and the privacy policy. They describe what this app really does with data: what
// stays on the phone, what goes to the service, and what goes on to the AI. What only the operator
// can say (who runs the service, where its servers stand, how passwords are kept, a contact) comes
// from build settings the operator confirms.

import { CONTACT, OPERATOR, PASSWORD_STORAGE, SERVER_REGION, SITE } from '../../base/config'

export interface LegalFacts {
  operator: string
  serverRegion: string
  passwordStorage: string
  contact: string
  site: string
}

export const BUILD_FACTS: LegalFacts = {
  operator: OPERATOR,
  serverRegion: SERVER_REGION,
  passwordStorage: PASSWORD_STORAGE,
  contact: CONTACT,
  site: SITE,
}

function contactLine(f: LegalFacts): string {
  const extra = f.contact.trim() !== '' ? `，或通过 ${f.contact.trim()}` : ''
  return `通过「我的 → 意见反馈」${extra}联系我们，也可以访问 ${f.site}`
}

export function termsText(f: LegalFacts = BUILD_FACTS): string {
  return `
欢迎使用「澄屿开源集」（以下简称「本应用」）。本应用由${f.operator}（以下简称「我们」）运营，为你提供开源软件的信息介绍、下载指引、社区交流和用 AI 找软件等服务。请在使用前仔细阅读本协议；开始使用本应用，即表示你已阅读并同意本协议。

一、账号
1. 你可以通过微信授权登录，也可以注册账号后用账号和密码登录。
2. 请妥善保管你的账号和密码，不要借给他人使用。发现账号被他人使用时，请尽快通过「我的 → 意见反馈」告诉我们。
3. 你可以随时在「我的 → 设置 → 注销账号」注销账号。注销后，账号和与它关联的数据将被永久删除，无法恢复。

二、内容与行为规范
1. 本应用收录的软件来自开源社区，相关权利归各自的作者所有。本应用只介绍这些软件并提供下载指引，不是这些软件的开发者。
2. 你在社区发布的帖子、评论、图片和提交的项目须遵守法律法规，不得含有：危害国家安全、破坏民族团结的内容；谣言和扰乱社会秩序的内容；色情、赌博、暴力、恐怖或教唆犯罪的内容；侮辱、诽谤他人或侵犯他人隐私、著作权等合法权益的内容；广告、诈骗信息和恶意软件；其他法律法规禁止的内容。
3. 对违反规定的内容，我们会删除；情节严重的，我们可以限制或封禁相关账号。
4. 本应用中由 AI 生成的介绍、翻译和推荐仅供参考，可能有错误或遗漏，请以软件作者的说明为准。

三、免责声明
1. 本应用列出的软件由其作者提供和维护，我们无法保证它们没有缺陷。安装前请自行判断软件的来源和安全性。
2. 网盘、项目主页等外部链接由第三方提供，其内容和可用性不由我们控制。

四、会员与支持
1. 开通会员和打赏都是自愿的。
2. 已开通的会员等虚拟服务，无正当理由不予退款，法律另有规定的除外。

五、协议变更
我们可能会修改本协议。协议变更时，我们会在本应用内公布；变更后你继续使用本应用，即表示你同意修改后的协议。

如对本协议有疑问，欢迎${contactLine(f)}。
`.trim()
}

export function privacyText(f: LegalFacts = BUILD_FACTS): string {
  const https = /^https:\/\//i.test(f.site)
  const transit = https
    ? '本应用与我们的服务之间的通信使用 HTTPS 加密。'
    : '注意：当前版本连接的服务地址没有使用 HTTPS，传输的内容不加密。'
  return `
${f.operator}（以下简称「我们」）重视你的个人信息保护。本政策说明「澄屿开源集」（以下简称「本应用」）收集哪些信息、如何使用和保护它们。

一、我们收集的信息
1. 账号信息：你用微信登录时，经你同意，我们获取你的微信昵称、头像和 openid 或 unionid；你在本应用注册账号时，我们保存你的用户名、昵称、邮箱和密码，密码经${f.passwordStorage}处理后保存。
2. 你提供的内容：你发布的帖子、评论和图片，你的收藏、提交的项目和意见反馈。
3. 设备和使用信息：一个在你手机上随机生成的设备标识，只用来统计在线人数，不与手机的任何硬件标识关联；登录时附带的设备名称，用来在账号里区分登录设备（目前是固定文字，不含手机型号）；应用版本号，在手机上用来判断是否有新版本。
4. 只保存在手机上的信息：浏览记录、下载记录、搜索记录和 AI 对话记录保存在你的手机上，不会作为记录上传到我们的服务器。但你向 AI 助手提问时，这个问题连同这段对话最近的消息会发送到我们的服务，用来生成回答（见第三节）。

二、信息的使用
1. 提供登录、收藏、评论、社区、会员和通知等功能。
2. 统计在线人数，改进我们的服务。
3. 处理举报和违规内容，保障账号和服务的安全。
4. 我们不会出售你的个人信息。

三、第三方服务
1. 微信开放平台：用于微信登录和分享到微信。
2. AI 服务提供方：你在 AI 助手中输入的文字，连同这段对话最近的消息，会经我们的服务发送给 AI 服务提供方，用来生成回答。请不要在对话中输入身份证号、手机号、密码等敏感个人信息。
3. GitHub：本应用会访问 GitHub 的公开接口和页面获取项目信息（如版本、星标和发布文件），不会向它发送你的个人信息。
4. 支付服务：开通会员和打赏时，你在支付服务的页面上完成付款，我们不保存你的支付账户信息。

四、权限说明
1. 网络：加载内容、登录和下载。
2. 安装应用：用于应用内更新，以及安装你下载的应用。
3. 存储和相册：只在你点击保存时，用来保存分享卡片图片。

五、你的权利
1. 你可以修改自己的昵称和个人简介。
2. 你可以删除自己发布的帖子。
3. 你可以清除手机上的本地缓存。
4. 你可以在「我的 → 设置 → 注销账号」注销账号。

六、信息存储与安全
1. 你的个人信息存储在位于${f.serverRegion}的服务器上。
2. ${transit}
3. 账号注销或服务停止运营时，我们会删除你的个人信息或对其做匿名化处理。

七、未成年人
未满 14 周岁的未成年人，请在监护人同意和指导下使用本应用。

八、联系我们
如有疑问，欢迎${contactLine(f)}。
`.trim()
}
