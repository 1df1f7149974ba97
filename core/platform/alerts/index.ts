import { whenAlertsFree } from './hold';
import { enqueueAlert } from './queue';
import type { ShowAlert } from './types';

export { holdAlerts } from './hold';

// react-native-web's Alert does nothing: the AlertHost mounted by the root layout draws these.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  whenAlertsFree(() => enqueueAlert(title, message, buttons, options));
};
