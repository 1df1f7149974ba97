import { enqueueAlert } from './queue';
import type { ShowAlert } from './types';

// react-native-web's Alert does nothing: the AlertHost mounted by the root layout draws these.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  enqueueAlert(title, message, buttons, options);
};
