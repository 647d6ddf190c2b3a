// The explainer's bubble tail, the kit's speech-bubble tail at the bubble's size.

import { SpeechTail, type Paint } from '../ui'

export const TAIL_W = 24
export const TAIL_H = 16

export function _Tail({ fill, line }: { fill: Paint; line: Paint }) {
  return <SpeechTail fill={fill} line={line} w={TAIL_W} h={TAIL_H} testId="explain-tail" />
}
