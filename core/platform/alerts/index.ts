import { enqueueAlert } from './queue';
import type { ShowAlert } from './types';

export { holdAlerts } from './hold';

// react-native-web's Alert does nothing: the AlertHost mounted by the root layout draws these,
// and draws none while alerts are held.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  enqueueAlert(title, message, buttons, options);
};
