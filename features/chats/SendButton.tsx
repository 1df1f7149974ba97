/*
 * Draws a send button that holds no state and leaves the decisions to its caller: canSend alone
 * drives the press, the state told to screen readers and the dimming.
 */
import { ActivityIndicator, Pressable } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { C } from '@/core/theme/tokens';

import { composer } from './composerStyles';

/** The round send button of a chat's text bar, dimmed while there is nothing to send. */
export function SendButton({
  testID,
  canSend,
  busy = false,
  onPress,
}: {
  testID: string;
  canSend: boolean;
  /**
   * Swaps the arrow for a spinner and nothing more; presses still follow canSend.
   */
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Отправить"
      accessibilityState={{ disabled: !canSend }}
      disabled={!canSend}
      onPress={onPress}
      style={[composer.send, !canSend && composer.sendOff]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={C.accentOn} />
      ) : (
        <Ionicons name="arrow-up" size={20} color={C.accentOn} />
      )}
    </Pressable>
  );
}
