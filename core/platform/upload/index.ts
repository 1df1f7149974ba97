import { UPLOAD_FIELD, type Upload } from './types';

// In the browser a picked or resized picture is a blob:, data: or http URL; the form needs the
// bytes, so they are fetched first. The caller's content type wins over whatever the URL reported.
export const fileFormData: Upload['fileFormData'] = async ({ uri, name, type }) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the file to upload (${response.status})`);
  const bytes = await response.blob();
  const form = new FormData();
  form.append(UPLOAD_FIELD, new Blob([bytes], { type }), name);
  return form;
};
