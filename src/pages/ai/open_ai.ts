// Opens the AI assistant's panel. Until the assistant lands, this does nothing.

export interface OpenAiOpts {
  prompt?: string
  contextPrompt?: string
  projectKey?: string
  projectTitle?: string
  autoSend?: boolean
}

export async function openAi(_opts: OpenAiOpts = {}): Promise<void> {}
