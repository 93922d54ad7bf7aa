/*
 * Holds the shared look of the side panels as plain style objects.
 */
import type React from 'react';
import {ACCENT} from '../../src/theme';

/** The card and button of the preview's side panels. */
export const box: React.CSSProperties = {
  background: '#fff',
  borderRadius: 12,
  padding: 16,
  marginBottom: 16,
  fontSize: 14,
  boxShadow: '0 2px 8px rgba(0,0,0,.08)',
};

/**
 * Full width and block display stack the buttons. A panel that sets one in a row overrides single
 * fields by spreading, as SettingPanel does with margin 0.
 */
export const button: React.CSSProperties = {
  display: 'block',
  width: '100%',
  margin: '0 0 8px',
  padding: '8px',
  border: `1px solid ${ACCENT}`,
  borderRadius: 6,
  background: '#fff',
  color: ACCENT,
  cursor: 'pointer',
};
