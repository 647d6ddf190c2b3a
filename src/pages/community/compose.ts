// The compose sheet. Until it lands, opening it does nothing.

export function composeSheet(_opts: { board?: string; onDone?: () => void; project?: boolean } = {}): void {}
