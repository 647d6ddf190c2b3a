// Articles of the seed: real HTML bodies with the elements the reader meets in practice, and one
// hostile body (id 666) that a sanitiser has to defuse.

import type { JsonMap } from '../records'
import { SELF } from './apps'

const cover = (n: number) => `${SELF}/img/covers/${n}.webp`
const page = (id: number) => `${SELF}/article/${id}/`

export const HOSTILE_ARTICLE_ID = 666

export const SEED_ARTICLES: JsonMap[] = [
  {
    id: 201,
    title: '第一次用 F-Droid？这份入门指南请收好',
    summary:
      'F-Droid 是只收录开源应用的安卓商店。本文教你安装、添加仓库、开启自动更新，并读懂应用页上的“反功能”标记。',
    cover: cover(1),
    date: '2026-12-18 02:30:00',
    minutes: 6,
    author: '澄屿编辑部',
    content: `<h2>为什么选择 F-Droid</h2>
<p>F-Droid 里的每一个应用都<b>由 F-Droid 自己从源码构建</b>，这意味着你装到手机上的安装包和公开的源代码是对得上的。它不需要账号，也不会收集你的使用数据。</p>
<h3>安装步骤</h3>
<ol>
<li>用浏览器打开 <a href="https://f-droid.org/zh_Hans/">F-Droid 官网</a>，点击“下载 F-Droid”。</li>
<li>在系统设置中允许浏览器<i>安装未知应用</i>。</li>
<li>打开安装包完成安装，第一次启动会自动更新软件仓库。</li>
</ol>
<h3>读懂“反功能”</h3>
<p>应用页上的黄色标签叫做反功能（Anti-Features），比如：</p>
<ul>
<li><b>广告</b>：应用内含广告；</li>
<li><b>追踪</b>：会上报使用情况；</li>
<li><b>非自由网络服务</b>：依赖闭源的在线服务。</li>
</ul>
<blockquote>反功能不等于恶意，只是提醒你做出知情的选择。</blockquote>
<p>网络不好时，也可以从<a href="https://pan.quark.cn/s/3f9a1c7e2b0d">夸克网盘备份</a>下载安装包，安装前记得核对签名。</p>`,
  },
  {
    id: 202,
    title: '手机看 YouTube 不再有广告：NewPipe、LibreTube、PipePipe 横评',
    summary:
      '三款开源视频客户端各有所长：NewPipe 最稳，LibreTube 最注重隐私，PipePipe 还能看哔哩哔哩和弹幕。',
    cover: cover(2),
    date: '2026-12-15 08:00:00',
    minutes: 8,
    author: '小鱼干',
    content: `<h2>先说结论</h2>
<p>想要<b>稳定省心</b>选 NewPipe；在意<b>隐私</b>选 LibreTube；经常刷 B 站选 PipePipe。</p>
<img src="${SELF}/img/covers/2.webp" alt="三款客户端的首页对比">
<h3>功能对比</h3>
<table>
<thead><tr><th>功能</th><th>NewPipe</th><th>LibreTube</th><th>PipePipe</th></tr></thead>
<tbody>
<tr><td>后台播放</td><td>✔</td><td>✔</td><td>✔</td></tr>
<tr><td>SponsorBlock</td><td>插件</td><td>✔</td><td>✔</td></tr>
<tr><td>哔哩哔哩</td><td>✘</td><td>✘</td><td>✔</td></tr>
</tbody>
</table>
<h3>小技巧</h3>
<p>在 NewPipe 里长按视频可以<i>直接加入后台播放队列</i>，锁屏听播客很方便。</p>
<p>下载地址见各应用详情页，或访问 <a href="https://newpipe.net/">NewPipe 官网</a>。</p>`,
  },
  {
    id: 203,
    title: '两步验证怎么选？把验证码从短信搬进 Aegis',
    summary:
      '短信验证码会被劫持，换成基于时间的一次性密码（TOTP）更安全。手把手教你迁移到 Aegis 并做好备份。',
    cover: cover(3),
    date: '2026-12-10 12:00:00',
    minutes: 5,
    author: '澄屿编辑部',
    content: `<h2>TOTP 是什么</h2>
<p>TOTP 验证码由手机根据<b>共享密钥</b>和<b>当前时间</b>算出来，每 30 秒换一次，全程不需要联网。</p>
<h3>迁移步骤</h3>
<ol>
<li>在网站的安全设置里选择“身份验证器应用”。</li>
<li>用 Aegis 扫描页面上的二维码。</li>
<li>输入 Aegis 显示的 6 位数字完成绑定。</li>
</ol>
<p>如果你之前用的是谷歌身份验证器，可以导出迁移二维码后在 Aegis 中选择<code>导入 → Google Authenticator</code>。</p>
<blockquote><p>一定要开启自动备份，并把备份文件复制到电脑或网盘。</p></blockquote>
<p>更多说明见 <a href="https://getaegis.app/">Aegis 官网</a>。</p>`,
  },
  {
    id: 204,
    title: '密码管理器入门：KeePassDX 和 Bitwarden 该用哪个',
    summary: '一个离线、一个云同步。看完这篇，你就知道哪种密码管理方式更适合自己。',
    cover: cover(4),
    date: '2026-12-05 09:20:00',
    minutes: 7,
    author: '阿澄',
    content: `<h2>两种思路</h2>
<p><b>KeePassDX</b> 把密码库保存成一个加密文件，你自己决定放在哪里；<b>Bitwarden</b> 则帮你加密后同步到云端。</p>
<h3>适合 KeePassDX 的人</h3>
<ul><li>不想依赖任何服务器</li><li>愿意自己用 Syncthing 或网盘同步文件</li></ul>
<h3>适合 Bitwarden 的人</h3>
<ul><li>设备多，想要开箱即用的同步</li><li>需要和家人共享部分密码</li></ul>
<p>主密码建议使用<i>四到六个随机词语</i>组成的长口令，例如：</p>
<pre><code>海豚-台灯-雨伞-四月-橘子</code></pre>
<p>想自建服务器的话，可以看看 <a href="https://github.com/dani-garcia/vaultwarden">Vaultwarden</a>。</p>`,
  },
  {
    id: 205,
    title: '用 Syncthing 在电脑和手机之间自动同步照片',
    summary: '不经过任何云服务器，照片拍完就出现在电脑上。十分钟完成配置。',
    cover: cover(5),
    date: '2026-11-28 14:00:00',
    minutes: 9,
    author: '小鱼干',
    content: `<h2>准备工作</h2>
<p>电脑上安装 Syncthing，手机上安装 Syncthing 安卓客户端，两台设备连接<b>同一个 Wi-Fi</b>。</p>
<h3>配对设备</h3>
<p>在电脑端打开管理页面 <a href="http://127.0.0.1:8384/">http://127.0.0.1:8384/</a>，点击“添加远程设备”，扫描手机上显示的设备 ID 二维码。</p>
<h3>共享文件夹</h3>
<ol><li>手机端选择相机目录 <code>DCIM/Camera</code>。</li><li>文件夹类型选“仅发送”，避免电脑误删手机照片。</li><li>电脑端接受共享即可。</li></ol>
<blockquote>开启“文件版本控制”后，被覆盖或删除的文件会保留一份旧版本。</blockquote>
<p>官方文档：<a href="https://docs.syncthing.net/">docs.syncthing.net</a></p>`,
  },
  {
    id: 206,
    title: '离线地图实测：OsmAnd 与 Organic Maps 出行对比',
    summary: '徒步、骑行、自驾三种场景实测两款开源离线地图，看看谁更适合你。',
    cover: cover(6),
    date: '2026-11-20 06:00:00',
    minutes: 10,
    author: '阿澄',
    content: `<h2>地图数据从哪来</h2>
<p>两款应用都使用 <a href="https://www.openstreetmap.org/">OpenStreetMap</a> 的开放数据，城市道路已经很完整，但偏远地区的兴趣点可能不如商业地图多。</p>
<h3>徒步</h3>
<p>OsmAnd 的<b>等高线</b>和轨迹记录更专业；Organic Maps 的路线海拔剖面则<i>一目了然</i>。</p>
<h3>自驾</h3>
<p>两者都支持语音导航，OsmAnd 的车道提示更细致，Organic Maps 更省电。</p>
<ul><li>OsmAnd：功能多，设置项也多</li><li>Organic Maps：简单，下载即用</li></ul>`,
  },
  {
    id: 207,
    title: 'Termux 入门：在安卓手机上跑一个 Linux 命令行',
    summary: '装好 Termux 之后先做这几件事：换源、装常用工具、配置存储权限、用 SSH 连服务器。',
    cover: cover(1),
    date: '2026-11-12 11:30:00',
    minutes: 12,
    author: '澄屿编辑部',
    content: `<h2>第一步：更新软件包</h2>
<pre><code>pkg update && pkg upgrade</code></pre>
<p>国内网络可以运行 <code>termux-change-repo</code> 选择就近的镜像。</p>
<h2>第二步：安装常用工具</h2>
<pre><code>pkg install git python openssh vim</code></pre>
<h2>第三步：访问手机存储</h2>
<p>执行 <code>termux-setup-storage</code> 并允许权限后，手机存储会出现在 <code>~/storage</code> 下。</p>
<blockquote>不要从 Google Play 安装 Termux，那里的版本早已停止更新。</blockquote>
<p>更多玩法见 <a href="https://wiki.termux.com/">Termux Wiki</a>。</p>`,
  },
  {
    id: 208,
    title: '开源软件安全吗？读懂许可证和签名校验',
    summary: '开源不等于没有风险。学会看许可证、核对签名和来源，装软件更安心。',
    cover: cover(3),
    date: '2026-11-02 03:00:00',
    minutes: 6,
    author: '阿澄',
    content: `<h2>开源的意义</h2>
<p>源代码公开让<b>任何人都可以审查</b>，但这不代表每一行都被人看过。所以来源和签名同样重要。</p>
<h3>常见许可证</h3>
<ul><li><b>GPL</b>：修改后分发也必须开源</li><li><b>MIT / Apache</b>：宽松许可，可闭源使用</li><li><b>AGPL</b>：网络服务也要公开源码</li></ul>
<h3>核对签名</h3>
<p>同一个应用只从同一个来源更新，安卓系统会拒绝签名不同的安装包覆盖安装。校验 SHA-256：</p>
<pre><code>sha256sum app-release.apk</code></pre>
<p>延伸阅读：<a href="https://choosealicense.com/licenses/">如何选择开源许可证</a>。</p>`,
  },
  {
    id: 209,
    title: '从 Photoshop 到 GIMP 与 Krita：转换指南',
    summary: '修图用 GIMP，画画用 Krita。常用快捷键和功能在哪里，一篇讲清楚。',
    cover: cover(4),
    date: '2026-10-25 10:00:00',
    minutes: 8,
    author: '小鱼干',
    content: `<h2>分工</h2>
<p>GIMP 更接近 Photoshop 的<b>照片处理</b>，Krita 则专注<b>数字绘画</b>。两者都能打开 PSD 文件。</p>
<h3>常用功能对照</h3>
<ul><li>调整图层 → GIMP 3 的非破坏性滤镜</li><li>画笔预设 → Krita 的笔刷引擎</li></ul>
<p>Krita 官网有很好的<a href="https://docs.krita.org/zh_CN/">中文手册</a>。</p>`,
  },
  {
    id: 210,
    title: '家庭影院自托管：Jellyfin 上手记',
    summary: '把硬盘里的电影变成私人流媒体：安装、刮削、转码和远程访问的经验分享。',
    cover: cover(5),
    date: '2026-10-16 13:00:00',
    minutes: 11,
    author: '站长',
    content: `<h2>硬件</h2>
<p>一台带核显的小主机就够了，<b>硬件转码</b>能大幅降低 CPU 占用。</p>
<h3>用 Docker 安装</h3>
<pre><code>docker run -d --name jellyfin -p 8096:8096 -v /srv/media:/media jellyfin/jellyfin</code></pre>
<p>媒体文件按 <code>电影名 (年份)/电影名 (年份).mkv</code> 命名，刮削会准确很多。</p>
<blockquote>远程访问请务必使用 HTTPS，不要把管理端口直接暴露到公网。</blockquote>`,
  },
  {
    id: 211,
    title: '用 LocalSend 隔空传文件，跨平台不限速',
    summary: '安卓传 iPhone、手机传电脑，不用数据线、不走流量。',
    cover: '',
    date: '2026-10-08 09:00:00',
    minutes: 4,
    author: '澄屿编辑部',
    content: `<p>LocalSend 在局域网内直接传输，速度只取决于你的 Wi-Fi。</p>
<ol><li>两台设备都打开 LocalSend。</li><li>选择文件，点击对方设备名。</li><li>对方点“接受”即可。</li></ol>
<p>对方没装应用？打开“通过链接分享”，对方用浏览器访问显示的地址就能下载。</p>`,
  },
  {
    id: 212,
    title: '本地跑大模型：Ollama 十分钟上手',
    summary: '不用注册、不用联网，在自己的电脑上和开源大模型聊天。',
    cover: cover(6),
    date: null,
    author: '阿澄',
    content: `<h2>安装</h2>
<p>下载安装 Ollama 后，在终端运行：</p>
<pre><code>ollama run qwen3:8b</code></pre>
<p>第一次会自动下载模型，8B 模型大约需要 <b>5 GB</b> 磁盘空间和 8 GB 内存。</p>
<h3>接入聊天界面</h3>
<p>Ollama 在 <code>http://localhost:11434</code> 提供兼容 OpenAI 的接口，可以接入 <a href="https://github.com/lobehub/lobe-chat">LobeChat</a> 等前端。</p>`,
  },
  {
    id: HOSTILE_ARTICLE_ID,
    title: 'HTML 兼容性测试页',
    summary: '这篇文章的正文包含各种不该执行的内容，用来检查阅读页的安全过滤。',
    cover: cover(2),
    date: '2025-01-01 00:00:00',
    minutes: 1,
    author: '测试',
    content: `<h2 onclick="window.__pwned='h2'">标题带事件</h2>
<p>下面这些都不应该生效：</p>
<script>window.__pwned = 'script'; alert('script')</script>
<img src="${SELF}/img/missing" onerror="window.__pwned='onerror'" alt="坏图片">
<p><a href="javascript:window.__pwned='js-link'">javascript 链接</a></p>
<p><a href="JaVaScRiPt:alert(1)">大小写混写的 javascript 链接</a></p>
<p><a href="  javascript:alert(2)">前面有空格的 javascript 链接</a></p>
<p><a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data 链接</a></p>
<p><a href="vbscript:msgbox(1)">vbscript 链接</a></p>
<iframe src="${SELF}/pages/top.html" width="320" height="200"></iframe>
<form action="${SELF}/pages/links.html" method="post"><input name="password" type="password" placeholder="密码"><button type="submit">提交表单</button></form>
<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:#f00;z-index:2147483647">全屏红色遮罩</div>
<p style="position:absolute;top:-9999px">绝对定位藏起来的文字</p>
<svg onload="window.__pwned='svg'" width="20" height="20"><circle cx="10" cy="10" r="8"/></svg>
<object data="${SELF}/pages/top.html"></object>
<embed src="${SELF}/pages/top.html">
<style>body { display: none !important; }</style>
<link rel="stylesheet" href="${SELF}/pages/evil.css">
<meta http-equiv="refresh" content="0;url=https://example.com/">
<base href="https://evil.example/">
<input type="text" value="输入框" autofocus onfocus="window.__pwned='onfocus'">
<p><a href="https://example.com/" target="_top" onmouseover="window.__pwned='hover'">正常的 https 链接</a></p>
<p>安全的 <b>粗体</b> 和 <i>斜体</i> 应该保留。</p>`,
  },
]

export function articleUrl(id: number): string {
  return page(id)
}
