/** The guide's two font families: bold for captions, names, inputs and titles; regular for body texts. */
export const Fonts = {
  bold: 'TanseekModernProArabic-Bold',
  body: 'HelveticaNeue',
} as const;
