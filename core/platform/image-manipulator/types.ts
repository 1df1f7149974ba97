export type ImageManipulator = {
  /** Scales to `width` pixels wide (the height keeps the aspect) and saves a JPEG at `compress` (0–1). */
  resizeToJpeg(uri: string, width: number, compress: number): Promise<{ uri: string }>;
};
