// Harness scenes of the articles: the list, the reader of a real article and of the hostile one.

import type { JSX } from 'react'
import { ArticlePage, ArticlesPage } from './index'

export const scenes: Record<string, () => JSX.Element> = {
  articles: () => <ArticlesPage />,
  article: () => (
    <ArticlePage
      article={{
        id: 201,
        title: '第一次用 F-Droid？这份入门指南请收好',
        date: '2026-12-18 02:30:00',
        minutes: 6,
        author: '澄屿编辑部',
      }}
    />
  ),
  'article-hostile': () => <ArticlePage article={{ id: 666, title: '一篇不怀好意的文章' }} />,
}
