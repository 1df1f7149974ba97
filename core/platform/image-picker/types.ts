import type { PermissionStatus } from '../permissions';

export type PickOptions = {
  aspect?: [number, number];
  allowsEditing?: boolean;
  /** JPEG quality of the picked picture, 0 to 1; the platform's default when not given. */
  quality?: number;
  /** Which camera the camera picker opens with; the back one when not given. */
  cameraType?: 'front' | 'back';
};

/** A picked picture by its local URI; the size when the platform reports it. */
export type PickedImage = { uri: string; width?: number; height?: number };

export type ImagePicker = {
  requestCameraPermission(): Promise<PermissionStatus>;
  requestLibraryPermission(): Promise<PermissionStatus>;
  /** Null when the user cancels. */
  pickFromCamera(options?: PickOptions): Promise<PickedImage | null>;
  /** Null when the user cancels. */
  pickFromLibrary(options?: PickOptions): Promise<PickedImage | null>;
};
