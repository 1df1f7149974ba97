/**
 * Files of downloaded documents: a cache file per name, the download of an address into it, the
 * folder the user picks, and saving the cached file into that folder. On phones these are real
 * files; in the browser the "cache" holds the reply in memory and saving hands it to the
 * browser's own download.
 */
export type FilesLayer = {
  /** The address of the cache file of this name (it need not exist). */
  cacheFile(name: string): string;
  /** Deletes the file when it exists; a missing file is no failure. */
  deleteFile(uri: string): Promise<void>;
  /**
   * Downloads the address with exactly these headers into the file, replacing it. A reply
   * outside 2xx rejects with an error whose message holds the status ("response has status
   * 404") and leaves no file; an abort of the signal rejects as well.
   */
  download(
    url: string,
    headers: Record<string, string>,
    uri: string,
    signal: AbortSignal,
  ): Promise<void>;
  /** The folder the user picked, or null when none was chosen. May reject when the picker fails. */
  pickFolder(): Promise<string | null>;
  /** Creates a file of this name and MIME type in the folder and writes the cached bytes into it. */
  saveToFolder(folder: string, name: string, mime: string, uri: string): Promise<void>;
  /**
   * Where a saved file ends up: the folder the person picked (phones), or the browser's own
   * downloads, which keep it as the browser's settings say (the web).
   */
  savedInto(): SavedInto;
};

export type SavedInto = 'picked-folder' | 'browser-downloads';

/** The status of a failed download, as the layers write it into the error's message. */
export const statusMessage = (status: number): string => `response has status ${status}`;
