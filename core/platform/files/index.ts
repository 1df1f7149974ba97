import { statusMessage, type FilesLayer } from './types';

// The browser has no cache folder the page may write: a download is held in memory under its
// name until it is saved, and saving is the browser's own download of that file.
const held = new Map<string, Blob>();
const PREFIX = 'memory:';

export const cacheFile: FilesLayer['cacheFile'] = (name) => `${PREFIX}${name}`;

export const deleteFile: FilesLayer['deleteFile'] = async (uri) => {
  held.delete(uri);
};

export const download: FilesLayer['download'] = async (url, headers, uri, signal) => {
  held.delete(uri);
  const response = await fetch(url, { headers, signal });
  if (!response.ok) throw new Error(statusMessage(response.status));
  held.set(uri, await response.blob());
};

// The browser saves into its downloads folder (or asks, by its own settings).
export const pickFolder: FilesLayer['pickFolder'] = async () => 'downloads';

export const savedInto: FilesLayer['savedInto'] = () => 'browser-downloads';

export const saveToFolder: FilesLayer['saveToFolder'] = async (_folder, name, mime, uri) => {
  const blob = held.get(uri);
  if (!blob) throw new Error('Nothing was downloaded');
  const url = URL.createObjectURL(new Blob([blob], { type: mime }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click ran; the address is freed a little later.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
};
