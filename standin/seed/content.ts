// Editorial content of the seed: specials, home banners and notices, hot search words.

import type { JsonMap } from '../records'
import { SELF } from './apps'

export interface SpecialSeed {
  id: number
  title: string
  subtitle?: string
  desc?: string
  /** As the operators typed it: not always a clean "#RRGGBB". */
  color?: string
  /** Whether the list form states its count (one does not, to exercise the fallback). */
  hideCount?: boolean
  apps: number[]
}

export const SPECIAL_SEEDS: SpecialSeed[] = [
  {
    id: 301,
    title: '装机必备',
    subtitle: '换新手机先装这几款，干净、好用、没广告',
    desc: '我们从上百款开源应用里挑出了最常用的几款：应用商店、验证器、密码本、相册和文件管理，覆盖一部新手机最基本的需求。全部开源、无广告，可以放心长期使用。',
    color: '#0B6BD8',
    apps: [101, 132, 105, 104, 134, 124, 125],
  },
  {
    id: 302,
    title: '告别广告的影音神器',
    subtitle: '看视频、听音乐、追播客，一个广告都没有',
    desc: '视频客户端、本地播放器和播客应用，全都不插广告、不强制登录，还能后台播放。',
    color: '#FF6B5B',
    apps: [102, 117, 133, 107, 108, 115, 136],
  },
  {
    id: 303,
    title: '隐私保护全家桶',
    subtitle: '聊天加密、密码加密、广告和追踪一并挡掉',
    color: '#00bfa6',
    apps: [103, 122, 106, 104, 105, 137, 149],
  },
  {
    id: 304,
    title: '设计师的开源工具箱',
    subtitle: '修图、矢量、绘画、3D，一套不花钱',
    desc: '从照片处理到三维建模，这些专业级工具都免费开源，足以替代大部分商业软件。',
    color: '8B6CFF',
    apps: [142, 143, 144, 146, 135],
  },
  {
    id: 305,
    title: '把服务搬回家',
    subtitle: '自建网盘、相册、影音库和密码库',
    desc: '一台旧电脑或 NAS，就能把照片、电影和密码放回自己手里。',
    color: '#FFC93C',
    hideCount: true,
    apps: [120, 154, 155, 156, 112],
  },
  {
    id: 306,
    title: '学习与阅读',
    subtitle: '离线百科、背单词、电子书，学习不分场合',
    apps: [119, 131, 153, 152, 109],
  },
  {
    id: 307,
    title: '本地 AI 玩起来',
    subtitle: '不联网也能用的大模型、绘画和语音识别',
    color: '#12345G',
    apps: [157, 158, 159],
  },
]

/** Banners of the home feed: one with a sheet and a button, one that is a bare link (opens the
 *  link sheet at once), one with a subtitle and no link. */
export const HOME_BANNERS: JsonMap[] = [
  {
    image: `${SELF}/img/banner/1.webp`,
    title: '装机必备合集上线',
    text: '换新手机？应用商店、验证器、密码本、相册一次装齐，全部开源、无广告。',
    btn: '查看合集',
    url: `${SELF}/special/301/`,
  },
  {
    image: `${SELF}/img/banner/2.webp`,
    url: 'https://pan.quark.cn/s/8a7b6c5d4e3f',
  },
  {
    image: `${SELF}/img/banner/3.webp`,
    title: '澄屿子会找软件啦',
    text: null,
    subtitle: '点右下角的小猫，说说你想做什么，澄屿子帮你从站内和 GitHub 找合适的开源软件。',
  },
  { image: '', title: '没有图片的横幅不会显示' },
]

/** Today's picks of the home feed, in the editors' order (the console's "编辑精选"). */
export const HOME_FEATURED: number[] = [134, 102, 157, 109, 145, 133]

export const HOME_NOTICES: string[] = [
  '澄屿开源集 2.3 上线：新增 AI 找软件和 GitHub 热榜',
  '所有安装包均来自项目官方发布，下载后会自动校验',
  '   ',
  '遇到下载失效，可以在详情页点“反馈失效”，站长会尽快修复',
]

export const HOT_WORDS: string[] = [
  'NewPipe',
  '播放器',
  '密码管理',
  'Termux',
  '离线地图',
  '漫画',
  'LocalSend',
  '去广告',
  'Ollama',
  '两步验证',
]
