// What the about page tells: fixed content built into the app, nothing from the service.

export interface StoryEntry {
  date: string
  title: string
  text: string
  /** A glyph name, or "cat" for the mascot. */
  glyph: string
}

/** The history, shown in this order. */
export const STORY: readonly StoryEntry[] = [
  {
    date: '起点',
    title: '一个想法',
    text: '朋友总来问“有没有好用又不收费的软件”，我们想：要是有个地方把靠谱的开源软件讲清楚就好了。',
    glyph: 'bulb',
  },
  {
    date: '2017',
    title: '澄屿诞生',
    text: '几个人凑在一起开了个分享软件的小站，取名“澄屿”：水清见底，一座让人安心落脚的小岛。',
    glyph: 'spark',
  },
  {
    date: '2018–2019',
    title: '摸索前行',
    text: '写教程、做推广、改了一版又一版，也走过不少弯路。好在每一次试错，都让我们更清楚大家要什么。',
    glyph: 'rocket',
  },
  {
    date: '2020',
    title: '新伙伴加入',
    text: '一位新伙伴加入，我们一起从头重做了一个大版本，界面更清爽，内容也更扎实。',
    glyph: 'smile',
  },
  {
    date: '2021',
    title: '网站安家',
    text: '网站搬到了现在的地址，从此有了固定的家，老朋友收藏的链接再也不会失效。',
    glyph: 'globe',
  },
  {
    date: '2022',
    title: '商店雏形',
    text: '一位开发者加入，动手搭出了应用商店的第一个雏形：能搜索、能分类、能一键下载。',
    glyph: 'code',
  },
  {
    date: '2023',
    title: '换条路走',
    text: '我们决定只做开源应用商店，用很短的时间赶出了新网站，先上线，再慢慢打磨。',
    glyph: 'box',
  },
  {
    date: '2024',
    title: '网页版上线',
    text: '网页版正式上线，开源应用一款接一款地收录进来，每一款都配上大白话介绍。',
    glyph: 'trophy',
  },
  {
    date: '现在',
    title: '澄屿 APP · 澄屿子',
    text: '澄屿有了自己的 APP，还有了吉祥物「澄屿子」：不会用就点它，它陪你找软件、讲用法。',
    glyph: 'cat',
  },
]

/** One fill per card, in the story's order; the last is the brand blue. */
export const STORY_COLORS: readonly number[] = [
  0xffffe08a, 0xffbfe0ff, 0xffffd3c4, 0xffc7f0de, 0xffd6e8ff, 0xffffe6b8, 0xffcff3f6, 0xffffd6e7, 0xff0b6bd8,
]

export interface TeamMember {
  name: string
  /** A web image's address, or "asset:" and the path of a picture among the app's assets. */
  avatar: string
}

export const TEAM: readonly TeamMember[] = [
  { name: '阿屿', avatar: 'asset:assets/img/team/1.png' },
  { name: '橘子汽水', avatar: 'asset:assets/img/team/2.png' },
  { name: '小满', avatar: 'asset:assets/img/team/3.png' },
  { name: '山风', avatar: 'asset:assets/img/team/4.png' },
  { name: '阿布', avatar: 'asset:assets/img/team/5.png' },
]

export interface PromiseEntry {
  glyph: string
  title: string
  text: string
}

export const PROMISES: readonly PromiseEntry[] = [
  { glyph: 'shield', title: '只收录开源软件', text: '每个软件都能看到源代码，安全透明。' },
  { glyph: 'smile', title: '没有广告', text: '不弹广告、不推销、不捆绑，干干净净。' },
  { glyph: 'heart', title: '普通人也能用', text: '用大白话讲清楚软件能做什么、怎么下载。' },
]

export const WHAT_WE_DO =
  '澄屿开源集，一个专门分享开源软件的应用商店，主打普通人也能轻松上手的开源应用和项目。代码透明、没有广告、没有升级推销。'
