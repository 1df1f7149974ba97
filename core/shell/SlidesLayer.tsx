import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type SlidesLayerProps = {
  /** Names the layer as a reader of the screen hears it. */
  label: string;
  /** The system back action. */
  onRequestClose: () => void;
  children: ReactNode;
};

/** The start-up slides' layer on phones: a modal over everything that fades in. */
export function SlidesLayer({ label, onRequestClose, children }: SlidesLayerProps) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      {children}
    </Modal>
  );
}
