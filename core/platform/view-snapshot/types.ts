/**
 * Captures a laid-out view as a PNG image at full quality and resolves with it as a data URI
 * ("data:image/png;base64,…"), sized at the screen's density so that a map marker given the
 * image draws it at the view's own size. `target` is what a view's ref holds. Rejects when the
 * view cannot be captured (not laid out yet, gone, or no capture on this platform).
 */
export type CaptureView = (target: unknown) => Promise<string>;
