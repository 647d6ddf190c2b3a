// Pictures that fail in the compose sheet stay there, marked, and no post goes out without them.

import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'

test('a file that is no picture stays marked as failed and holds the post until it is removed', async ({
  page,
  tavrin,
}) => {
  await tavrin.open({ login: true })
  await page.getByRole('button', { name: '社区' }).click()
  const feed = page.getByTestId('community')
  await feed.getByRole('button', { name: '发帖' }).click()
  const sheet = page.getByTestId('compose')
  await sheet.getByRole('textbox', { name: '标题' }).fill('截图和一个假图片')
  await sheet.getByRole('textbox', { name: '正文' }).fill('看看效果')
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '从相册选图（单张 ≤ 1MB）' }).click()
  await (
    await chooser
  ).setFiles([
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are my notes, not a picture') },
    { name: 'shot.webp', mimeType: 'image/webp', buffer: readFileSync('standin/img/covers/1.webp') },
  ])
  await expect(page.getByText('notes.png 没有上传成功：不是图片文件')).toBeVisible()
  await expect(sheet.getByTestId('compose-images').locator('img')).toHaveCount(1)
  await expect(sheet.getByTestId('compose-failed-image')).toContainText('上传失败')
  await tavrin.shot('compose-failed-picture')
  // the text file never went to the service
  expect((await tavrin.log()).filter((e) => e.path === '/upload')).toHaveLength(1)

  await sheet.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('还有 1 张图片没有上传成功：notes.png。点图片重试，或删掉再发布')).toBeVisible()
  expect((await tavrin.log()).some((e) => e.method === 'POST' && e.path === '/topics')).toBe(false)
  await sheet.getByRole('button', { name: '删除 notes.png' }).click()
  await sheet.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect
    .poll(async () => (await tavrin.log()).filter((e) => e.method === 'POST' && e.path === '/topics'))
    .toEqual([expect.objectContaining({ body: expect.objectContaining({ images: [expect.any(String)] }) })])
})
