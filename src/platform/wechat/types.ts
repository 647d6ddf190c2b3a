// The WeChat Open SDK as the app needs it: register the app once, ask whether WeChat is installed,
// send an authorisation request, and hear the responses WeChat sends back to the app.

export interface WechatAuthRequest {
  /** "snsapi_userinfo" for a login. */
  scope: string
  /** Echoed back in the response; the caller checks it to know the response answers its request. */
  state: string
  /** The SDK's non-automatic option (WeChat's own confirmation page even when already allowed). */
  nonAutomatic: boolean
}

/** A response as WeChat delivered it; fields WeChat left out are null. */
export interface WechatResponse {
  /** "auth" for an authorisation response; other kinds (share, pay…) are of no interest here. */
  kind: string
  /** 0 is success, −2 cancelled by the user. */
  errCode: number | null
  /** The authorisation code the service exchanges for a login. */
  code: string | null
  state: string | null
}

export interface Wechat {
  /** Registers the app with its AppID; answers whether the SDK accepted it. */
  register(appId: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** Answers whether WeChat was launched; the outcome arrives later as a response. */
  sendAuth(req: WechatAuthRequest): Promise<boolean>
  /** Subscribes to responses; answers the cancel handle. */
  onResponse(fn: (r: WechatResponse) => void): () => void
}
