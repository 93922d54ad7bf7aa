/**
 * The app's colours, the only place a colour is written (lint refuses them elsewhere
 * but in src/assets/); every screen takes the accent from here.
 */
export const colors = {
  accent: '#0ABAB5',
  /** pale accent tints: selected cards, chips and notes */
  accentTint: '#E6F8F7',
  accentLight: '#E7FBFA',
  accentWash: '#EFFAFA',
  accentPale: '#C9E9E8',
  /** the shoot-mode screens' header */
  modeHeader: '#00BFB6',

  text: '#222',
  textDark: '#333',
  titleGrey: '#444',
  textSecondary: '#666',
  textGrey: '#7B7B7B',
  caption: '#888',
  note: '#999',
  placeholder: '#bbb',
  placeholderDark: '#C0C0C0',
  inactive: '#ccc',
  offline: '#B7B7B7',

  divider: '#eee',
  borderLight: '#ddd',
  border: '#D8D8D8',
  lineCool: '#EEF0F0',

  /** backgrounds */
  white: '#fff',
  black: '#000',
  page: '#F5F6F7',
  panel: '#F6F6F6',
  lightFill: '#F5F5F5',
  paleFill: '#F7F8FA',
  fillCool: '#F2F3F5',
  cancelGrey: '#F2F2F2',
  fieldGrey: '#F0F0F0',
  fillGrey: '#E5E5E5',
  skyWash: '#F2F8FB',
  mintWash: '#F4F9F9',
  blueWash: '#E8F4FC',
  greenWash: '#EAF8E3',
  menuDark: '#4C4C4C',

  error: '#CC0200',
  danger: '#FD4443',
  dangerSoft: '#E5484D',
  dangerWash: '#FDF1F1',
  errorWash: '#FFF1F0',
  warning: '#F5A623',
  warningText: '#8A6D3B',
  warningWash: '#FFF7E6',
  yellowWash: '#FFF4D6',
  orange: '#FFA600',
  price: '#FF6A00',
  success: '#2BC46B',
  green: '#52C41A',
  liveGreen: '#00D195',
  socialGreen: '#07C160',

  link: '#0077CC',
  blue: '#2F7BEA',
  shareBlue: '#6D9EEE',
  headerBlue: '#3A8FD8',
  slateText: '#37474F',
  slateFill: '#B0BEC5',

  /** the printer's ticket card */
  inkDark: '#1F2A2E',
  inkLabel: '#B9C4C6',
  inkWash: '#F2F4F3',

  /** the account dialogs' shell */
  dialogText: '#1F2937',
  dialogNote: '#64748B',
  dialogMuted: '#6B7280',
  dialogHint: '#9CA3AF',
  dialogLine: '#E5E7EB',
  modalRule: 'rgba(36, 33, 52, 0.1)',

  /** black and white veils, by opacity; `backdrop` dims the screen behind a dialog */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  shade30: 'rgba(0, 0, 0, 0.3)',
  shade40: 'rgba(0, 0, 0, 0.4)',
  shade45: 'rgba(0, 0, 0, 0.45)',
  shade55: 'rgba(0, 0, 0, 0.55)',
  shade60: 'rgba(0, 0, 0, 0.6)',
  shade70: 'rgba(0, 0, 0, 0.7)',
  shade75: 'rgba(0, 0, 0, 0.75)',
  white25: 'rgba(255, 255, 255, 0.25)',
  white40: 'rgba(255, 255, 255, 0.4)',
  white60: '#FFFFFF99',
  white70: 'rgba(255, 255, 255, 0.7)',
} as const;

export const ACCENT = colors.accent;
