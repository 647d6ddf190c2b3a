// Seed data of the stand-in. (A first few apps; the full catalogue lives in apps.ts.)

import type { JsonMap, User } from '../state'

export const TEST_TOKEN = 'standin-test-token'

export const SEED_USERS: User[] = [
  {
    id: 1,
    name: '测试用户',
    password: 'test1234',
    email: 'tester@example.com',
    avatar: '',
    bio: '用来测试的账号',
    is_admin: false,
  },
]

export const SEED_APPS: JsonMap[] = [
  {
    id: 101,
    title: 'F-Droid',
    name: 'fdroid',
    icon: '',
    summary: '自由开源安卓应用的应用商店。',
    date: '2024-03-01 08:00:00',
    downloads: 15200,
    stars: 0,
    stars_7d: 0,
    os: ['android'],
    cats: ['应用商店'],
    screenshots: [],
    content: '<p>F-Droid 是一个可安装的自由开源软件应用目录。</p>',
  },
]
