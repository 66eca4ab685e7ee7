// The reply envelopes the feature endpoints answer with.

/** "error and result": the payload under `result`. */
export function ok<T>(result: T): { error: false; result: T } {
  return { error: false, result };
}

/** "error and result" refusal: `error` true, the message in `result`. */
export function refuse(message: string): { error: true; result: string } {
  return { error: true, result: message };
}

/** "error and text": the payload (or the message) under `text`. */
export function okText<T>(text: T): { error: false; text: T } {
  return { error: false, text };
}

export function refuseText(message: string): { error: true; text: string } {
  return { error: true, text: message };
}
