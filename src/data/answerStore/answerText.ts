/**
 * The JSON text a big answer was read from. Storing a list of thousands of records copies every
 * record on the screen's thread; the text can be handed to a worker for almost nothing.
 */
const texts = new WeakMap<object, string>()

/** Answers from this many characters on keep their text. */
export const bigAnswerChars = 256 * 1024

export function withAnswerText<T>(data: T, text: string): T {
  if (typeof data === 'object' && data !== null && text.length >= bigAnswerChars) {
    texts.set(data, text)
  }
  return data
}

export function answerTextOf(data: unknown): string | undefined {
  return typeof data === 'object' && data !== null ? texts.get(data) : undefined
}
