import type { ImagePicker } from './types';

// expo-image-picker is a file of its own in the browser build, asked for when a screen that can
// pick pictures loads rather than with the first screen. Not at the first tap: the browser opens
// its file chooser only while the tap is recent, so the picker must be in by then.
let loading: ReturnType<typeof load> | null = null;
const load = () => import('./expoPicker');
const picker = () => (loading ??= load());
picker().catch(() => {
  // A failed load is tried again on the first use.
  loading = null;
});

export const requestCameraPermission: ImagePicker['requestCameraPermission'] = async () =>
  (await picker()).requestCameraPermission();

export const requestLibraryPermission: ImagePicker['requestLibraryPermission'] = async () =>
  (await picker()).requestLibraryPermission();

export const pickFromCamera: ImagePicker['pickFromCamera'] = async (options) =>
  (await picker()).pickFromCamera(options);

export const pickFromLibrary: ImagePicker['pickFromLibrary'] = async (options) =>
  (await picker()).pickFromLibrary(options);
