// The guide's own images, addressed by group and key. The files are drawn by
// guide/scripts/draw-assets.mjs; the sizes below are their pixel sizes, so callers can keep
// the aspect ratio without waiting for the image to load. The pictures shown when the network is
// gone (the status alerts' icons and the placeholders of pictures that failed) are built into the code
// as data URLs of their SVG drawings, so they never depend on a download; the controls' icons are
// built in the same way in ControlIcons, which comes with the screens that draw them.
import backgroundImage from '../../assets/images/background.webp';
import flagAR from '../../assets/images/flags/ar.webp';
import flagEN from '../../assets/images/flags/en.webp';
import flagES from '../../assets/images/flags/es.webp';
import flagHI from '../../assets/images/flags/hi.webp';
import flagRU from '../../assets/images/flags/ru.webp';
import flagZH from '../../assets/images/flags/zh.webp';
import nfcLogo from '../../assets/images-src/icons/nfc_logo.svg?inline';
import wifi from '../../assets/images-src/icons/wifi.svg?inline';
import map from '../../assets/images/samples/map.webp';
import networkErrorPlaceholder from '../../assets/images-src/samples/neterr_placeholder.svg?inline';
import placeholder from '../../assets/images-src/samples/placeholder.svg?inline';
import species1 from '../../assets/images/samples/species_1.webp';
import species2 from '../../assets/images/samples/species_2.webp';
import species3 from '../../assets/images/samples/species_3.webp';
import species4 from '../../assets/images/samples/species_4.webp';
import species5 from '../../assets/images/samples/species_5.webp';
import topGradient from '../../assets/images/top_gradient.webp';
import logoColor from '../../assets/images/velmor_logo_color.webp';
import logoWhite from '../../assets/images/velmor_logo_white.webp';
import logoWhiteHorizontal from '../../assets/images/velmor_logo_white_horizontal.webp';

/** One image of the catalogue, usable as an `<Image source>`. */
export interface AssetImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export const image = (uri: string, width: number, height: number): AssetImage =>
  Object.freeze({ uri, width, height });

export const icon = (uri: string): AssetImage => image(uri, 128, 128);
const flag = (uri: string): AssetImage => image(uri, 160, 120);
const sample = (uri: string): AssetImage => image(uri, 640, 480);

type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends AssetImage ? T[K] : DeepReadonly<T[K]> };

export function freeze<T extends object>(table: T): DeepReadonly<T> {
  for (const value of Object.values(table)) {
    if (typeof value === 'object' && value !== null) freeze(value);
  }
  return Object.freeze(table);
}

export const AssetCatalogue = freeze({
  Background: {
    Image: image(backgroundImage, 1080, 1920),
    TopGradient: image(topGradient, 1080, 170),
  },
  Logo: {
    Color: image(logoColor, 600, 600),
    White: image(logoWhite, 600, 600),
    WhiteHorizontal: image(logoWhiteHorizontal, 816, 220),
  },
  // Keyed by language id.
  Flags: {
    AR: flag(flagAR),
    EN: flag(flagEN),
    ES: flag(flagES),
    HI: flag(flagHI),
    RU: flag(flagRU),
    ZH: flag(flagZH),
  },
  // The status alerts' icons; the controls' icons come with the screens that draw them (ControlIcons).
  Icons: {
    // Shown 100 high on the status alerts, so drawn larger.
    WiFi: image(wifi, 256, 256),
    NFC: image(nfcLogo, 256, 256),
  },
  Samples: {
    Placeholder: sample(placeholder),
    NetworkErrorPlaceholder: sample(networkErrorPlaceholder),
    Map: image(map, 960, 480),
    Species1: sample(species1),
    Species2: sample(species2),
    Species3: sample(species3),
    Species4: sample(species4),
    Species5: sample(species5),
  },
});

/** Width over height, for an `aspectRatio` style that keeps the image's proportions. */
export function aspectRatioOf(image: AssetImage): number {
  return image.width / image.height;
}
