// The icons of the tour's controls (bars, footers, cards and modals), inlined as their SVG drawings so
// that a screen once fetched never draws a blank Back or Home when the network goes. Only the screens
// that draw them import this module, so it comes with their code, not with the first script.
import arrowDown from '../../assets/images-src/icons/arrow_down.svg?inline';
import arrowLeft from '../../assets/images-src/icons/arrow_left.svg?inline';
import arrowRight from '../../assets/images-src/icons/arrow_right.svg?inline';
import arrowUp from '../../assets/images-src/icons/arrow_up.svg?inline';
import attributeDiet from '../../assets/images-src/icons/attribute_diet.svg?inline';
import attributeLength from '../../assets/images-src/icons/attribute_length.svg?inline';
import attributeScientificName from '../../assets/images-src/icons/attribute_sci_name.svg?inline';
import back from '../../assets/images-src/icons/back.svg?inline';
import camera from '../../assets/images-src/icons/camera.svg?inline';
import cameraWhite from '../../assets/images-src/icons/camera_white.svg?inline';
import closeColor from '../../assets/images-src/icons/close_color.svg?inline';
import closeWhite from '../../assets/images-src/icons/close_white.svg?inline';
import home from '../../assets/images-src/icons/home.svg?inline';
import nfcScan from '../../assets/images-src/icons/nfc_scan.svg?inline';
import pinColor from '../../assets/images-src/icons/pin_color.svg?inline';
import pinWhite from '../../assets/images-src/icons/pin_white.svg?inline';
import reload from '../../assets/images-src/icons/reload.svg?inline';
import speakerColor from '../../assets/images-src/icons/speaker_color.svg?inline';
import speakerWhite from '../../assets/images-src/icons/speaker_white.svg?inline';
import waves from '../../assets/images-src/icons/waves.svg?inline';
import { freeze, icon } from './AssetCatalogue';

export const ControlIcons = freeze({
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
  NFCScan: icon(nfcScan),
  // The read-aloud control of the species details: idle on white, reading on the brand colour.
  Speaker: {
    Color: icon(speakerColor),
    White: icon(speakerWhite),
  },
});
