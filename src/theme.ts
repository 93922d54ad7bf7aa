/** The app's colours; every screen takes the accent from here. */
export const colors = {
  accent: '#0ABAB5',
  text: '#222',
  textGrey: '#7B7B7B',
  note: '#999',
  divider: '#eee',
  border: '#D8D8D8',
  error: '#CC0200',
  white: '#fff',
  backdrop: 'rgba(0, 0, 0, 0.5)',
} as const;

export const ACCENT = colors.accent;
