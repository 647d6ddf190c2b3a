// The compose sheet's own read of a public GitHub repository: no base address of the service and
// none of its headers (no login token), with its own time-outs.

import { GITHUB_API } from '../../base/config'
import { isMap, type JsonMap } from '../../base/json'
import { http } from '../../platform/http'

export const GITHUB_CONNECT_MS = 8_000
export const GITHUB_RECEIVE_MS = 10_000

export async function readGithubRepo(key: string): Promise<JsonMap> {
  const client = await http()
  const res = await client.request({
    method: 'GET',
    url: `${GITHUB_API}/repos/${key}`,
    connectTimeoutMs: GITHUB_CONNECT_MS,
    receiveTimeoutMs: GITHUB_RECEIVE_MS,
  })
  if (!isMap(res.body)) throw new Error('GitHub 没有给出仓库信息')
  return res.body
}
