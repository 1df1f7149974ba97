/** The phone's status bar over a screen: dark text on light screens, light on dark ones. */
export type StatusBarProps = { style: 'light' | 'dark' };
