import { UPLOAD_FIELD, type Upload, type UploadFile } from './types';

// Builds the form the way phones do and remembers every file a test's code prepared.

let files: UploadFile[] = [];

export const fileFormData: Upload['fileFormData'] = async (file) => {
  files.push({ ...file });
  const form = new FormData();
  form.append(UPLOAD_FIELD, { ...file } as unknown as Blob);
  return form;
};

export function preparedUploads(): readonly UploadFile[] {
  return files;
}

export function resetFake(): void {
  files = [];
}
