import { Alert } from 'react-native';

import { whenAlertsFree } from './hold';
import type { ShowAlert } from './types';

export { holdAlerts } from './hold';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  whenAlertsFree(() => Alert.alert(title, message, buttons, options));
};
