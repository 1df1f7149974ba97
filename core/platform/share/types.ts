export type ShareContent = { message: string; title?: string; url?: string };

/**
 * How a share ended: handed to the share sheet, put on the clipboard instead (a browser without
 * a share sheet), or not at all (the sheet closed, or a failure).
 */
export type ShareOutcome = 'shared' | 'copied' | 'none';

export type ShareLayer = {
  share(content: ShareContent): Promise<ShareOutcome>;
};

/** The message with the link added when the message does not carry it already. */
export function messageWithUrl({ message, url }: ShareContent): string {
  if (!url || message.includes(url)) return message;
  return message ? `${message}\n${url}` : url;
}
