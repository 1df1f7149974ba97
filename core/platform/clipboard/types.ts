export type ClipboardLayer = {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
};
