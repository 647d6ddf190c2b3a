// What a login reply must hold before it counts: the service's token. A reply without one would
// otherwise log the user out while the screen says "logged in".

import { isMap, str, type JsonMap } from '../../base/json'
import { Api, ApiError } from '../../core/api'

export const NO_TOKEN_TEXT = '登录失败，请稍后再试'

/** Stores the login of `reply` (a copy) and answers it; throws when it carries no usable token. */
export async function takeAuth(reply: unknown): Promise<JsonMap> {
  if (!isMap(reply) || typeof reply.token !== 'string' || reply.token.trim() === '') {
    throw new ApiError(NO_TOKEN_TEXT)
  }
  const copy: JsonMap = { ...reply }
  await Api.I.setAuth(copy)
  return copy
}

/** The user name of an auth reply, for the welcome toasts. */
export function userName(reply: JsonMap): string {
  return str(reply.user, 'name')
}
