// What a composer's field holds after a send ends. The person may have typed on while the send
// was under way: a send never takes away more than it sent, and a failed send never writes over
// what was typed since.

/** The field after a successful send: emptied only when it still holds exactly the sent text. */
export function textAfterSend(current: string, sent: string): string {
  return current === sent ? '' : current;
}

/**
 * The field after a failed send: the sent text comes back only into an empty field; `kept` says
 * whether it did, so a screen can keep the text elsewhere (as an unsent message) when not.
 */
export function textAfterFailure(current: string, sent: string): { text: string; kept: boolean } {
  return current === '' ? { text: sent, kept: true } : { text: current, kept: false };
}
