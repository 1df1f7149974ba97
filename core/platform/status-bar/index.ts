import type { StatusBarProps } from './types';

/**
 * A browser has no status bar to set. The module's own browser file is not the one its package
 * names for every platform, which draws React Native's status bar, nothing on a page.
 */
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
