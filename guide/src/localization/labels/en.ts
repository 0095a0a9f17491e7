/**
 * The English text of every label, in catalogue order. This file is the list of label keys: a label is
 * added here first, and every other language may hold only the keys it has. Texts are shown exactly
 * as stored, so trailing blanks are part of the text.
 */
export const en = {
  LOCATION_PERMISSION_TITLE: 'Help us find you',
  LOCATION_PERMISSION_MESSAGE:
    'For us to guide your journey and allow the exhibits to find you, please enable location.',
  LOCATION_PERMISSION_BUTTON: "Yes, Let's Go",
  NFC_DISABLED_TITLE: 'NFC not enabled',
  NFC_DISABLED_MESSAGE:
    'The NFC support is disabled in your device. Please go to settings and enable NFC in order to be able to scan NFC tags!',
  NFC_NOT_AVAILABLE_TITLE: 'No NFC support',
  NFC_NOT_AVAILABLE_MESSAGE:
    'Your device does not seem to have support for NFC. Unfortunately, this application requires NFC in order to scan exhibition tags. Please try using the app on another device!',
  NO_INTERNET_TITLE: 'Connect to Internet',
  NO_INTERNET_MESSAGE:
    'We could not detect an internet connection to continue the journey. Feel free to use our WiFi while you are here!',
  GO_TO_SETTINGS_BUTTON: 'Go to Settings',
  SCAN: 'Scan',
  MEMBERSHIP_BUTTON: 'Membership',
  START_TOUR_BUTTON: 'Start Tour',
  FOOTER_TEXT:
    'Velmor Aquarium is home to sharks, rays, sea turtles and hundreds of other species from the oceans and rivers of the world. Our aim is to inspire every visitor to discover, understand and protect life under water.',
  FOOTER_COPYRIGHT: '© 2026 Velmor Aquarium. All rights reserved.',
  SEARCHING_LABEL: 'Searching…',
  // The caption ends with a blank; every language keeps it, so the button reads alike in all of them.
  STOP_TOUR_BUTTON: 'Stop Tour ',
  // Spoken name of the tour bars' home icon.
  HOME_BUTTON: 'Home',
  DELETE_BUTTON: 'Delete',
  SEE_MORE_BUTTON: 'Scroll to see more...',
  CONSERVATION_STATUS_LABEL: 'CONSERVATION STATUS',
  CONSERVATION_STATUS_NE: 'NE - Not Evaluated',
  CONSERVATION_STATUS_DD: 'DD - Data Deficient',
  CONSERVATION_STATUS_LC: 'LC - Least Concern',
  CONSERVATION_STATUS_NT: 'NT - Near Threatened',
  CONSERVATION_STATUS_VU: 'VU - Vulnerable',
  CONSERVATION_STATUS_EN: 'EN - Endangered',
  CONSERVATION_STATUS_CR: 'CR - Critically Endagered',
  CONSERVATION_STATUS_EW: 'EW - Extinct in the Wild',
  CONSERVATION_STATUS_EX: 'EX - Extinct',
  RESIDENT_LABEL: 'Extant (Resident)',
  JOURNEY_COMPLETE_TITLE: 'Congratulations!',
  JOURNEY_COMPLETE_TOP_MESSAGE: 'You have completed the aquarium journey.',
  // The discount figure ("15%") stands between the mid and the bottom message.
  JOURNEY_COMPLETE_MID_MESSAGE: 'Show this screen at the retail counter and receive a',
  JOURNEY_COMPLETE_BOTTOM_MESSAGE: 'discount on your purchase.',
  CONTINUE_BUTTON: 'Continue',
  ADD_ANOTHER_BUTTON: 'Add another',
  RETURN_TO_TOUR_BUTTON: 'Return to tour',
  TAKE_PICTURE_BUTTON: 'Take picture',
  RETAKE_BUTTON: 'Retake',
  SHARE_BUTTON: 'Share',
  SWITCH_CAMERA_BUTTON: 'Switch camera',
  SKIP_BUTTON: 'Skip',
  // Each language quotes its own caption of the stop button.
  TUTORIAL_MESSAGE_0: 'You can stop the tour at any time by pressing "Stop Tour"',
  NEXT_BUTTON: 'Next',
  TUTORIAL_MESSAGE_1: 'You can scan another exhibition tag by clicking the scan icon',
  TUTORIAL_MESSAGE_2: 'To learn more, tap on the image of interest',
  TUTORIAL_MESSAGE_3: "This is the animal's image and name",
  TUTORIAL_MESSAGE_4: "This is the animal's general information",
  TUTORIAL_MESSAGE_5: 'You can read some facts about the animal',
  TUTORIAL_MESSAGE_6: 'There are some videos of animals that you can watch',
  TUTORIAL_MESSAGE_7: 'You can see the conservation status and geographical distribution',
  TUTORIAL_MESSAGE_8: "While using the Velmor's Guide you can take pictures and share them on social media",
  SCIENTIFIC_NAME_LABEL: 'SCIENTIFIC NAME',
  MAXIMUM_LENGTH_LABEL: 'MAXIMUM LENGTH',
  DIET_LABEL: 'DIET',
  ANIMAL_FACTS_LABEL: 'FUN FACTS',
  GEOGRAPHICAL_RANGE_LABEL: 'GEOGRAPHICAL RANGE',
  MEMBER_NAME_PLACEHOLDER: 'Member name',
  MEMBER_CODE_PLACEHOLDER: 'Member code',
  PROCESSING_IMAGE: 'Processing image...',
  // Added after the catalogue: what a screen reader says of a card's QR code, followed by the name.
  // Followed directly by the card's name, so each text carries its own separator.
  MEMBERSHIP_CARD_LABEL: 'Membership card of ',
  CLOSE_LABEL: 'Close',
  // Added after the catalogue: where the switches are, for when "Go to Settings" cannot open them.
  // Shown in the alert when the settings screen did not come up: the quick switch, then the way
  // through the Settings app, with the names Android phones commonly give its pages.
  NO_INTERNET_SETTINGS_MESSAGE:
    'Swipe down from the top of the screen and tap Wi-Fi, or open Settings › Network & internet › Wi-Fi (Connections › Wi-Fi on some phones).',
  NFC_DISABLED_SETTINGS_MESSAGE:
    'Swipe down from the top of the screen and tap NFC, or open Settings › Connected devices › Connection preferences › NFC (Connections › NFC on some phones).',
  // What a screen reader says of the back icon of the species screen's bar.
  BACK_BUTTON: 'Back',
  // The read-aloud control of the species details, as a screen reader names it: idle, then while it reads.
  LISTEN_BUTTON: 'Listen',
  STOP_LISTENING_BUTTON: 'Stop reading aloud',
  // For browsers that cannot read tags themselves: how the phone's own reader opens the next tank.
  // Shown where the scanning screen would listen: the phone's own NFC reader or camera opens the guide
  // at the next tank from its tag or the code on its label.
  NEXT_TANK_HINT_MESSAGE:
    "To open the next tank, hold the back of your phone to the tank's tag, or point your camera at the code on its label.",
  // Below the text of "No NFC support" on a guide opened without a tag.
  NFC_NOT_AVAILABLE_GUIDANCE_MESSAGE:
    "Each tank's tag and code still open this guide through your phone's own reader: hold the back of the phone to the tag, or point the camera at the code on the tank's label.",
  // What a screen reader says of the page, the splash bar, the language list, the video, the photo and
  // the footer's arrow.
  GUIDE_TITLE: 'Velmor Guide',
  LOADING_LABEL: 'Loading',
  LANGUAGE_LABEL: 'Language',
  INSTRUCTION_VIDEO_LABEL: 'How to use the guide',
  PHOTO_LABEL: 'Your picture',
  SCROLL_TO_TOP_BUTTON: 'Scroll to top',
  // Said by the membership form when storage refused a new card, which the form then keeps.
  MEMBER_ADD_FAILED_MESSAGE: 'The card could not be saved on this phone. Please try again.',
  // Shown by the camera screen where the phone has no camera the guide may use (none, or one in use).
  CAMERA_UNAVAILABLE_MESSAGE:
    'No camera can be used on this phone just now. Close this screen and try again later.',
  // The range legend of a species that lives there no more (extinct, or extinct in the wild).
  FORMER_RANGE_LABEL: 'Extinct (former range)',
  // Said under a field of the membership form once it breaks its rule; the first two are followed by
  // the minimum.
  // Followed directly by the minimum, a number: the texts end where the number reads naturally in every
  // language, so no plural form depends on it.
  MEMBER_NAME_RULE_MESSAGE: 'The name needs more characters. Minimum: ',
  MEMBER_CODE_RULE_MESSAGE: 'The code needs more characters. Minimum: ',
  MEMBER_CODE_TOO_LONG_MESSAGE: 'The code is too long to show as a QR code.',
} as const;

/** The name of a label, as views pass it to `getText`. */
export type LabelKey = keyof typeof en;

/**
 * The texts of a language other than English: only keys that English has. A label left out, or left
 * empty, shows its English text.
 */
export type Translation = Readonly<Partial<Record<LabelKey, string>>>;
