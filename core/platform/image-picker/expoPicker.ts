import * as ExpoImagePicker from 'expo-image-picker';

import { toPermissionStatus } from '../permissions';
import type { ImagePicker, PickOptions, PickedImage } from './types';

// expo-image-picker covers the browser too: both pickers open the file chooser there (the camera
// one with capture) and the permissions answer "granted".

function launchOptions(options?: PickOptions): ExpoImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: options?.allowsEditing ?? false,
    aspect: options?.aspect,
    quality: options?.quality,
    cameraType:
      options?.cameraType === 'front'
        ? ExpoImagePicker.CameraType.front
        : ExpoImagePicker.CameraType.back,
    exif: false,
  };
}

function firstImage(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, width: asset.width || undefined, height: asset.height || undefined };
}

export const requestCameraPermission: ImagePicker['requestCameraPermission'] = async () =>
  toPermissionStatus((await ExpoImagePicker.requestCameraPermissionsAsync()).status);

export const requestLibraryPermission: ImagePicker['requestLibraryPermission'] = async () =>
  toPermissionStatus((await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).status);

export const pickFromCamera: ImagePicker['pickFromCamera'] = async (options) =>
  firstImage(await ExpoImagePicker.launchCameraAsync(launchOptions(options)));

export const pickFromLibrary: ImagePicker['pickFromLibrary'] = async (options) =>
  firstImage(await ExpoImagePicker.launchImageLibraryAsync(launchOptions(options)));
