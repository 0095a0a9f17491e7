// The guide's colours, as its pictures use them.

export const BRAND = '#1780C0';
export const TEAL = '#1FB5B0';
export const NAVY = '#0C3B62';
export const WHITE = '#FFFFFF';
