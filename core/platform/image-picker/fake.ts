import type { PermissionStatus } from '../permissions';
import type { ImagePicker, PickOptions, PickedImage } from './types';

// A scripted picker: permissions, what each picker hands back (null is a cancel), and failures.

export type ImagePickerOp = keyof ImagePicker;

export type ImagePickerScript = {
  camera: PermissionStatus;
  library: PermissionStatus;
  cameraResult: PickedImage | null;
  libraryResult: PickedImage | null;
};

export type ImagePickerCall = { op: ImagePickerOp; options?: PickOptions };

const DEFAULT_SCRIPT: ImagePickerScript = {
  camera: 'granted',
  library: 'granted',
  cameraResult: { uri: 'file:///camera/photo.jpg', width: 3024, height: 4032 },
  libraryResult: { uri: 'file:///library/photo.jpg', width: 4032, height: 3024 },
};

let script: ImagePickerScript = { ...DEFAULT_SCRIPT };
let failing = new Map<ImagePickerOp, Error>();
let calls: ImagePickerCall[] = [];

function record(op: ImagePickerOp, options?: PickOptions): void {
  calls.push(options === undefined ? { op } : { op, options });
  const error = failing.get(op);
  if (error) throw error;
}

export const requestCameraPermission: ImagePicker['requestCameraPermission'] = async () => {
  record('requestCameraPermission');
  return script.camera;
};

export const requestLibraryPermission: ImagePicker['requestLibraryPermission'] = async () => {
  record('requestLibraryPermission');
  return script.library;
};

export const pickFromCamera: ImagePicker['pickFromCamera'] = async (options) => {
  record('pickFromCamera', options);
  return script.cameraResult && { ...script.cameraResult };
};

export const pickFromLibrary: ImagePicker['pickFromLibrary'] = async (options) => {
  record('pickFromLibrary', options);
  return script.libraryResult && { ...script.libraryResult };
};

export function scriptImagePicker(changes: Partial<ImagePickerScript>): void {
  script = { ...script, ...changes };
}

export function failImagePicker(op: ImagePickerOp, error: Error = new Error(`${op} failed`)): void {
  failing.set(op, error);
}

export function imagePickerCalls(): readonly ImagePickerCall[] {
  return calls;
}

export function resetFake(): void {
  script = { ...DEFAULT_SCRIPT };
  failing = new Map();
  calls = [];
}
