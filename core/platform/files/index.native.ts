import { Directory, File, Paths } from 'expo-file-system';

import type { FilesLayer } from './types';

export const cacheFile: FilesLayer['cacheFile'] = (name) => new File(Paths.cache, name).uri;

export const deleteFile: FilesLayer['deleteFile'] = async (uri) => {
  const file = new File(uri);
  if (file.exists) file.delete();
};

// A reply outside 2xx rejects with "UnableToDownload … status 404" and writes no file.
export const download: FilesLayer['download'] = async (url, headers, uri, signal) => {
  await File.downloadFileAsync(url, new File(uri), { headers, idempotent: true, signal });
};

// Android's storage access picker; iOS's document picker in folder mode. A dismissed picker
// rejects, which the caller reads as no folder chosen.
export const pickFolder: FilesLayer['pickFolder'] = async () => {
  const folder = await Directory.pickDirectoryAsync();
  return folder?.uri ?? null;
};

export const savedInto: FilesLayer['savedInto'] = () => 'picked-folder';

export const saveToFolder: FilesLayer['saveToFolder'] = async (folder, name, mime, uri) => {
  const bytes = await new File(uri).bytes();
  const target = new Directory(folder).createFile(name, mime);
  target.write(bytes);
};
