import { UPLOAD_FIELD, type Upload } from './types';

// React Native's FormData reads the file from disk itself when given {uri, name, type}.
export const fileFormData: Upload['fileFormData'] = async ({ uri, name, type }) => {
  const form = new FormData();
  form.append(UPLOAD_FIELD, { uri, name, type } as unknown as Blob);
  return form;
};
