export type ShareContent = { message: string; title?: string; url?: string };

export type ShareLayer = {
  /** Whether the content was handed over; a dismissed sheet or a failure answers false. */
  share(content: ShareContent): Promise<boolean>;
};

/** The message with the link added when the message does not carry it already. */
export function messageWithUrl({ message, url }: ShareContent): string {
  if (!url || message.includes(url)) return message;
  return message ? `${message}\n${url}` : url;
}
