// Stores big answers away from the screen's thread.
import { storeAnswerText } from './storeAnswerText'
import type { StoreReply, StoreRequest } from './storeMessages'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StoreRequest>) => void) | null
  postMessage(reply: StoreReply): void
}

scope.onmessage = (event) => {
  void storeAnswerText(event.data).then((reply) => scope.postMessage(reply))
}
