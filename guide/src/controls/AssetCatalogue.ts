// The guide's own images, addressed by group and key. The files are drawn by
// guide/scripts/draw-assets.mjs; the sizes below are their pixel sizes, so callers can keep
// the aspect ratio without waiting for the image to load. The pictures shown when the network is
// gone (the alerts' icons and the placeholders of pictures that failed) and every icon of the
// controls are built into the code as data URLs, so they never depend on a download: a server that
// stops mid-visit leaves no screen with a blank Back or Home. The alerts' two icons and the
// placeholders are inlined as their SVG drawings, a tenth of the PNGs' size.
import backgroundImage from '../../assets/images/background.webp';
import flagAR from '../../assets/images/flags/png/ar.png';
import flagEN from '../../assets/images/flags/png/en.png';
import flagES from '../../assets/images/flags/png/es.png';
import flagHI from '../../assets/images/flags/png/hi.png';
import flagRU from '../../assets/images/flags/png/ru.png';
import flagZH from '../../assets/images/flags/png/zh.png';
import arrowDown from '../../assets/images/icons/arrow_down.png?inline';
import arrowLeft from '../../assets/images/icons/arrow_left.png?inline';
import arrowRight from '../../assets/images/icons/arrow_right.png?inline';
import arrowUp from '../../assets/images/icons/arrow_up.png?inline';
import attributeDiet from '../../assets/images/icons/attribute_diet.png?inline';
import attributeLength from '../../assets/images/icons/attribute_length.png?inline';
import attributeScientificName from '../../assets/images/icons/attribute_sci_name.png?inline';
import back from '../../assets/images/icons/back.png?inline';
import camera from '../../assets/images/icons/camera.png?inline';
import cameraWhite from '../../assets/images/icons/camera_white.png?inline';
import closeColor from '../../assets/images/icons/close_color.png?inline';
import closeWhite from '../../assets/images/icons/close_white.png?inline';
import home from '../../assets/images/icons/home.png?inline';
import nfcLogo from '../../assets/images-src/icons/nfc_logo.svg?inline';
import nfcScan from '../../assets/images/icons/nfc_scan.png?inline';
import pinColor from '../../assets/images/icons/pin_color.png?inline';
import pinWhite from '../../assets/images/icons/pin_white.png?inline';
import reload from '../../assets/images/icons/reload.png?inline';
import speakerColor from '../../assets/images/icons/speaker_color.png?inline';
import speakerWhite from '../../assets/images/icons/speaker_white.png?inline';
import waves from '../../assets/images/icons/waves.png?inline';
import wifi from '../../assets/images-src/icons/wifi.svg?inline';
import map from '../../assets/images/samples/map.png';
import networkErrorPlaceholder from '../../assets/images-src/samples/neterr_placeholder.svg?inline';
import placeholder from '../../assets/images-src/samples/placeholder.svg?inline';
import species1 from '../../assets/images/samples/species_1.png';
import species2 from '../../assets/images/samples/species_2.png';
import species3 from '../../assets/images/samples/species_3.png';
import species4 from '../../assets/images/samples/species_4.png';
import species5 from '../../assets/images/samples/species_5.png';
import topGradient from '../../assets/images/top_gradient.webp';
import logoColor from '../../assets/images/velmor_logo_color.png';
import logoWhite from '../../assets/images/velmor_logo_white.webp';
import logoWhiteHorizontal from '../../assets/images/velmor_logo_white_horizontal.png';

/** One image of the catalogue, usable as an `<Image source>`. */
export interface AssetImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

const image = (uri: string, width: number, height: number): AssetImage =>
  Object.freeze({ uri, width, height });

const icon = (uri: string): AssetImage => image(uri, 128, 128);
const flag = (uri: string): AssetImage => image(uri, 160, 120);
const sample = (uri: string): AssetImage => image(uri, 640, 480);

type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends AssetImage ? T[K] : DeepReadonly<T[K]> };

function freeze<T extends object>(table: T): DeepReadonly<T> {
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
  Icons: {
    Arrow: {
      Up: icon(arrowUp),
      Right: icon(arrowRight),
      Down: icon(arrowDown),
      Left: icon(arrowLeft),
    },
    // Keyed by the `icon` field of an animal attribute.
    Attributes: {
      DIET: icon(attributeDiet),
      LENGTH: icon(attributeLength),
      SCIENTIFIC_NAME: icon(attributeScientificName),
    },
    Pin: {
      Color: icon(pinColor),
      White: icon(pinWhite),
    },
    Close: {
      Color: icon(closeColor),
      White: icon(closeWhite),
    },
    Back: icon(back),
    Home: icon(home),
    Waves: icon(waves),
    Reload: icon(reload),
    Camera: icon(camera),
    CameraWhite: icon(cameraWhite),
    // Shown 100 high on the status alerts, so drawn larger.
    WiFi: image(wifi, 256, 256),
    NFC: image(nfcLogo, 256, 256),
    NFCScan: icon(nfcScan),
    // The read-aloud control of the species details: idle on white, reading on the brand colour.
    Speaker: {
      Color: icon(speakerColor),
      White: icon(speakerWhite),
    },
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
