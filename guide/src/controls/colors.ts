/** The guide's palette: each colour once, by what it looks like. */
const palette = {
  white: '#FFFFFF',
  black: '#000000',
  ocean: '#1780C0',
  deepSea: '#0B3B5C',
  slate: '#2B3A45',
  foam: '#DEF1FD',
  shallows: '#C5E7FC',
  mist: '#D3DEE6',
  pebble: '#C9D3DB',
  shale: '#7E8D99',
  stone: '#65737E',
  red: '#FF0000',
  navy: '#0F4D73',
  abyss: '#0C3B62',
  shoal: '#A9D8EA',
} as const;

/** Colours by the role they play on screen; views use these names, never a literal. */
export const Colors = {
  ...palette,
  /** Headings and names on light panels. */
  title: palette.deepSea,
  /** Body text on light panels. */
  text: palette.slate,
  /** Texts and icons drawn over the background pictures and bands. */
  onDark: palette.white,
  /** Panels, cards, modal sheets. */
  panel: palette.white,
  /** Screens shown before their own content arrives. */
  screen: palette.deepSea,
  /** The dark pill button and the light pill's caption. */
  tint: palette.ocean,
  /** The translucent blue bands of the footers. */
  band: 'rgba(23, 128, 192, 0.55)',
  /** The full-screen shade behind modals; views set its opacity. */
  shade: palette.black,
  /** The darkening layer over the background picture. */
  backgroundDim: '#000000BB',
  shadow: palette.black,
  /** Selected row of the language list. */
  selected: palette.foam,
  selectedBorder: palette.shallows,
  /** Hairlines between rows and under headers. */
  divider: palette.pebble,
  listDivider: palette.mist,
  /** The hint in an empty text field. */
  placeholder: palette.stone,
  /** The frame of a text field; while it is typed in, the focus colours. */
  fieldBorder: palette.shale,
  fieldFocusBorder: palette.ocean,
  fieldFocusFill: palette.foam,
  /** Texts that are not acceptable yet, and the delete action. */
  error: palette.red,
  errorFaint: '#FF000088',
  /** Messages about what is not acceptable: a darker red that small text on a white panel reads at 5.7:1. */
  errorText: '#D00000',
  /** The splash bar's track and the footer's separator. */
  track: 'rgba(255, 255, 255, 0.47)',
  separator: 'rgba(255, 255, 255, 0.6)',
  /** The camera's processing overlay: black at 0.8. */
  processingShade: 'rgba(0, 0, 0, 0.8)',
  /** The short rule under a section title on the species screen: white at alpha 0xAA. */
  underline: '#FFFFFFAA',
  /** The fun-facts box of the species screen. */
  factsPanel: palette.navy,
  /** The marked step of the conservation scale, and the codes of the other steps. */
  statusMark: palette.navy,
  /** The colour key of a range map's legend, and the sea of the maps that rings it. */
  rangeKey: palette.abyss,
  rangeSea: palette.shoal,
  /**
   * What a species card shows until its picture is drawn: the guide's deep blues, one per card, so the
   * grid keeps its tiles while the pictures come in.
   */
  cardShades: [palette.navy, palette.deepSea],
  /**
   * The band under a card's name, and the same colour clear. At half strength even a white picture
   * behind it leaves the name at 3.3:1; the pack's pictures, darker there, leave it higher.
   */
  nameScrim: 'rgba(0, 16, 31, 0.5)',
  nameScrimClear: 'rgba(0, 16, 31, 0)',
  /** The tutorial's Skip pill, over whatever the mock-up shows. */
  skipFill: 'rgba(11, 59, 92, 0.6)',
} as const;
