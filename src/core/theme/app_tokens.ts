// The light theme's fixed values; each colour carries the same meaning wherever it appears.

export const AppColors = {
  primary: '#2350D8',
  success: '#0E9F6E',
  danger: '#DC3545',
  warning: '#D97706',
  ink: '#0F172A',
  muted: '#4A5568',
  faint: '#94A0B4',
  line: '#E3E7EF',
  blueTint: '#EAF0FF',
  greenTint: '#E7F7F0',
  amberTint: '#FFF5E6',
  redTint: '#FDECEE',
  neutralTint: '#F0F2F7',
  surface: '#FFFFFF',
} as const;

/** Corner radii in CSS pixels, shared by every card, input and button. */
export const AppRadius = {
  card: 8,
  input: 8,
  button: 8,
} as const;

export const AppFonts = {
  latin: 'PlusJakartaSans',
  bengali: 'AnekBangla',
  fallback: 'Inter',
} as const;

/** Latin text takes the first face; Bengali letters are not in it and fall through to the second. */
export const appFontFamily = `"${AppFonts.latin}", "${AppFonts.bengali}", "${AppFonts.fallback}", sans-serif`;
