/** A local file to send: its URI, the name the server sees and its content type. */
export type UploadFile = { uri: string; name: string; type: string };

export type Upload = {
  /** A multipart form with the single field "file". */
  fileFormData(file: UploadFile): Promise<FormData>;
};

export const UPLOAD_FIELD = 'file';
