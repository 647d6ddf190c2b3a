import { describe, expect, it } from 'vitest'
import type { JsonMap } from '../../base/json'
import {
  _isDownloadAsset,
  directLinkName,
  drivesOf,
  fastLists,
  isDirectLink,
  isUsableAsset,
  lineCount,
  linesSubtitle,
  mirrorsOf,
  noAssetsText,
  noLinesNote,
  officialAssets,
  officialLinks,
  projectPage,
  withMirrors,
} from './chooser_rules'

const GH = 'https://github.com/o/r/releases/download/v1/'
const asset = (name: unknown, extra: JsonMap = {}): JsonMap => ({ name, url: GH + String(name), ...extra })
const src = (key: unknown, url = 'https://m.example/' + String(key)): JsonMap => ({
  key,
  name: String(key),
  url,
})

describe('release files', () => {
  it.each([
    ['app-release.apk', true],
    ['APP.APK', true],
    ['app.apk?raw=1', true],
    ['source.tar.gz', true],
    ['tool.AppImage', true],
    ['setup.exe', true],
    ['checksums.txt', false],
    ['archive.rar', false],
    ['notes.apk.txt', false],
    ['', false],
  ])('%s counts as a download file: %s', (name, yes) => {
    expect(_isDownloadAsset(asset(name))).toBe(yes)
  })

  it('a missing name is no download file', () => {
    expect(_isDownloadAsset({})).toBe(false)
  })

  it('the official sheet lists every usable file, the fast menu only download files', () => {
    const github = { assets: [asset('src.tar.gz'), asset('sha256.txt')] }
    expect(officialAssets(github).map((a) => a.name)).toEqual(['src.tar.gz', 'sha256.txt'])
    expect(fastLists({}, github).files.map((a) => a.name)).toEqual(['src.tar.gz'])
  })

  it.each([
    ['a plain file', asset('a.apk'), true],
    ['a blank name', asset('  '), false],
    ['a name with a folder', { name: '../a.apk', url: GH + 'a.apk' }, false],
    ['a name of dots', { name: '..', url: GH + 'x' }, false],
    ['a javascript: address', { name: 'a.apk', url: 'javascript:alert(1)' }, false],
    ['a relative address', { name: 'a.apk', url: '/a.apk' }, false],
    ['no address', { name: 'a.apk' }, false],
    ['a numeric name', { name: 7, url: GH + '7' }, true],
  ])('%s: offered %s', (_n, a, yes) => {
    expect(isUsableAsset(a)).toBe(yes)
  })

  it('mirror lines are every source but "official", in order; the card counts sources less one', () => {
    const a = asset('a.apk', { sources: [src('hk'), src('official'), src(3), src(null), 'junk'] })
    expect(mirrorsOf(a).map((s) => s.key)).toEqual(['hk', 3, null])
    expect(lineCount(a)).toBe(3)
    expect(lineCount(asset('a.apk'))).toBe(0)
    expect(withMirrors(a).sources).toEqual(mirrorsOf(a))
    expect(a.sources).toHaveLength(5)
  })

  it('lined files are those with at least one mirror line, download file or not', () => {
    const github = {
      assets: [
        asset('a.apk', { sources: [src('official')] }),
        asset('b.txt', { sources: [src('official'), src('hk')] }),
      ],
    }
    const l = fastLists({}, github)
    expect(l.lined.map((a) => a.name)).toEqual(['b.txt'])
    expect(l.files.map((a) => a.name)).toEqual(['a.apk'])
  })
})

describe('project page and texts', () => {
  it.each([
    [{}, { url: 'https://github.com/x/y' }, 'https://github.com/x/y'],
    [{ repo: 'o/r' }, {}, 'https://github.com/o/r'],
    [{}, {}, ''],
  ])('project page of %j / %j', (record, github, page) => {
    expect(projectPage(record, github)).toBe(page)
  })

  it.each([
    [{ links: [{ url: 'https://x' }] }, {}, '这个项目没有发布安装包，可以去项目主页看看'],
    [{ repo: 'o/r' }, {}, '这个项目没有发布安装包，可以去项目主页看看'],
    [{}, {}, '暂时没有官方安装包'],
  ])('no files: %j', (record, github, text) => {
    expect(noAssetsText(record, github)).toBe(text)
  })

  it.each([
    [2, 3, '2 个文件'],
    [0, 1, '线路待生成'],
    [0, 0, '暂无安装包'],
  ])('lines card of %i lined, %i files', (lined, files, text) => {
    expect(linesSubtitle(lined, files)).toBe(text)
  })

  it.each([
    [1, {}, '官方安装包已找到，但加速线路尚未生成。可先使用“官方下载”，或稍后再试。'],
    [
      0,
      { latest_tag: 'v1' },
      '这个项目有版本标签，但官方没有上传可直接安装的文件。它可能是开发库或仅提供源码。',
    ],
    [0, { latest_tag: '' }, '这个项目暂时没有 GitHub Release 安装包。'],
    [0, { latest_tag: 3 }, '这个项目暂时没有 GitHub Release 安装包。'],
  ])('note with %i files and %j', (files, github, text) => {
    expect(noLinesNote(files, github)).toBe(text)
  })
})

describe('official links', () => {
  it('only links whose provider is "official" count', () => {
    const record = {
      links: [{ url: 'a', provider: 'official' }, { url: 'b' }, { url: 'c', provider: 'other' }, 'x'],
    }
    expect(officialLinks(record).map((l) => l.url)).toEqual(['a'])
  })

  it.each([
    ['https://x.org/d/app.APK', true, 'app.APK'],
    ['https://x.org/d/pack.rar', true, 'pack.rar'],
    ['https://x.org/d/src.tar.gz?x=1', true, 'src.tar.gz'],
    ['https://x.org/d/%E6%BE%84%E5%B1%BF.zip', true, '澄屿.zip'],
    ['https://x.org/download.html', false, 'download.html'],
    ['https://x.org/get/?f=a.apk', false, '官网下载文件'],
    ['not a url.apk', false, '官网下载文件'],
  ])('%s downloads directly: %s (as %s)', (url, direct, name) => {
    expect(isDirectLink(url)).toBe(direct)
    expect(directLinkName(url)).toBe(name)
  })
})

describe('cloud drives', () => {
  const keys = (r: JsonMap) => drivesOf(r).offered.map((d) => d.key)

  it('an empty "disks" offers no drive even when links point at drives', () => {
    expect(keys({ disks: [], links: [{ url: 'https://pan.quark.cn/s/1' }] })).toEqual([])
  })

  it('without "disks", links name the drives, each once, in the table order', () => {
    const record = {
      links: [
        { url: 'https://pan.baidu.com/s/1a' },
        { url: 'https://pan.quark.cn/s/2' },
        { url: 'https://pan.baidu.com/s/1b' },
        { url: 'https://example.org' },
        { url: 5 },
      ],
    }
    expect(drivesOf(record).offered.map((d) => d.name)).toEqual(['夸克网盘', '百度网盘'])
  })

  it('"disks" keys in text form; unknown keys are ignored; the rest of the table is not offered', () => {
    const d = drivesOf({ disks: [{ key: 'baidu' }, { key: 123 }, { key: 'weiyun' }, 'x'] })
    expect(d.offered.map((x) => x.key)).toEqual(['baidu', '123'])
    expect(d.others.map((x) => x.key)).toEqual([
      'quark',
      'aliyun',
      'lanzou',
      'tianyi',
      'xunlei',
      'uc',
      'ctfile',
      '115',
    ])
  })

  it('a record with every drive leaves none not offered', () => {
    const all = ['quark', 'baidu', 'aliyun', '123', 'lanzou', 'tianyi', 'xunlei', 'uc', 'ctfile', '115']
    expect(drivesOf({ disks: all.map((key) => ({ key })) }).others).toEqual([])
  })
})

it('a "disks" that is not a list counts as none given: the links decide', () => {
  expect(
    drivesOf({ disks: null, links: [{ url: 'https://pan.quark.cn/s/1' }] }).offered.map((d) => d.key),
  ).toEqual(['quark'])
})
