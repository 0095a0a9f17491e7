import { describe, expect, it } from 'vitest';
import type { LanguageId } from '@velmor/content-format';
import { LabelContents } from './LabelContents';
import { Labels, type LabelKey } from './Labels';

// Every label in catalogue order with its English text; the footer texts are free prose, checked apart.
const ENGLISH: [LabelKey, string | null][] = [
  ['LOCATION_PERMISSION_TITLE', 'Help us find you'],
  [
    'LOCATION_PERMISSION_MESSAGE',
    'For us to guide your journey and allow the exhibits to find you, please enable location.',
  ],
  ['LOCATION_PERMISSION_BUTTON', "Yes, Let's Go"],
  ['NFC_DISABLED_TITLE', 'NFC not enabled'],
  [
    'NFC_DISABLED_MESSAGE',
    'The NFC support is disabled in your device. Please go to settings and enable NFC in order to be able to scan NFC tags!',
  ],
  ['NFC_NOT_AVAILABLE_TITLE', 'No NFC support'],
  [
    'NFC_NOT_AVAILABLE_MESSAGE',
    'Your device does not seem to have support for NFC. Unfortunately, this application requires NFC in order to scan exhibition tags. Please try using the app on another device!',
  ],
  ['NO_INTERNET_TITLE', 'Connect to Internet'],
  [
    'NO_INTERNET_MESSAGE',
    'We could not detect an internet connection to continue the journey. Feel free to use our WiFi while you are here!',
  ],
  ['GO_TO_SETTINGS_BUTTON', 'Go to Settings'],
  ['SCAN', 'Scan'],
  ['MEMBERSHIP_BUTTON', 'Membership'],
  ['START_TOUR_BUTTON', 'Start Tour'],
  ['FOOTER_TEXT', null],
  ['FOOTER_COPYRIGHT', null],
  ['SEARCHING_LABEL', 'Searching\u2026'],
  ['STOP_TOUR_BUTTON', 'Stop Tour '],
  ['HOME_BUTTON', 'Home'],
  ['DELETE_BUTTON', 'Delete'],
  ['SEE_MORE_BUTTON', 'Scroll to see more...'],
  ['CONSERVATION_STATUS_LABEL', 'CONSERVATION STATUS'],
  ['CONSERVATION_STATUS_NE', 'NE - Not Evaluated'],
  ['CONSERVATION_STATUS_DD', 'DD - Data Deficient'],
  ['CONSERVATION_STATUS_LC', 'LC - Least Concern'],
  ['CONSERVATION_STATUS_NT', 'NT - Near Threatened'],
  ['CONSERVATION_STATUS_VU', 'VU - Vulnerable'],
  ['CONSERVATION_STATUS_EN', 'EN - Endangered'],
  ['CONSERVATION_STATUS_CR', 'CR - Critically Endagered'],
  ['CONSERVATION_STATUS_EW', 'EW - Extinct in the Wild'],
  ['CONSERVATION_STATUS_EX', 'EX - Extinct'],
  ['RESIDENT_LABEL', 'Extant (Resident)'],
  ['JOURNEY_COMPLETE_TITLE', 'Congratulations!'],
  ['JOURNEY_COMPLETE_TOP_MESSAGE', 'You have completed the aquarium journey.'],
  ['JOURNEY_COMPLETE_MID_MESSAGE', 'Show this screen at the retail counter and receive a'],
  ['JOURNEY_COMPLETE_BOTTOM_MESSAGE', 'discount on your purchase.'],
  ['CONTINUE_BUTTON', 'Continue'],
  ['ADD_ANOTHER_BUTTON', 'Add another'],
  ['RETURN_TO_TOUR_BUTTON', 'Return to tour'],
  ['TAKE_PICTURE_BUTTON', 'Take picture'],
  ['RETAKE_BUTTON', 'Retake'],
  ['SHARE_BUTTON', 'Share'],
  ['SWITCH_CAMERA_BUTTON', 'Switch camera'],
  ['SKIP_BUTTON', 'Skip'],
  ['TUTORIAL_MESSAGE_0', 'You can stop the tour at any time by pressing "Stop Tour"'],
  ['NEXT_BUTTON', 'Next'],
  ['TUTORIAL_MESSAGE_1', 'You can scan another exhibition tag by clicking the scan icon'],
  ['TUTORIAL_MESSAGE_2', 'To learn more, tap on the image of interest'],
  ['TUTORIAL_MESSAGE_3', "This is the animal's image and name"],
  ['TUTORIAL_MESSAGE_4', "This is the animal's general information"],
  ['TUTORIAL_MESSAGE_5', 'You can read some facts about the animal'],
  ['TUTORIAL_MESSAGE_6', 'There are some videos of animals that you can watch'],
  ['TUTORIAL_MESSAGE_7', 'You can see the conservation status and geographical distribution'],
  [
    'TUTORIAL_MESSAGE_8',
    "While using the Velmor's Guide you can take pictures and share them on social media",
  ],
  ['SCIENTIFIC_NAME_LABEL', 'SCIENTIFIC NAME'],
  ['MAXIMUM_LENGTH_LABEL', 'MAXIMUM LENGTH'],
  ['DIET_LABEL', 'DIET'],
  ['ANIMAL_FACTS_LABEL', 'FUN FACTS'],
  ['GEOGRAPHICAL_RANGE_LABEL', 'GEOGRAPHICAL RANGE'],
  ['MEMBER_NAME_PLACEHOLDER', 'Member name'],
  ['MEMBER_CODE_PLACEHOLDER', 'Member code'],
  ['PROCESSING_IMAGE', 'Processing image...'],
  ['MEMBERSHIP_CARD_LABEL', 'Membership card of '],
  ['CLOSE_LABEL', 'Close'],
  [
    'NO_INTERNET_SETTINGS_MESSAGE',
    'Swipe down from the top of the screen and tap Wi-Fi, or open Settings › Network & internet › Wi-Fi (Connections › Wi-Fi on some phones).',
  ],
  [
    'NFC_DISABLED_SETTINGS_MESSAGE',
    'Swipe down from the top of the screen and tap NFC, or open Settings › Connected devices › Connection preferences › NFC (Connections › NFC on some phones).',
  ],
  ['BACK_BUTTON', 'Back'],
  ['LISTEN_BUTTON', 'Listen'],
  ['STOP_LISTENING_BUTTON', 'Stop reading aloud'],
  [
    'NEXT_TANK_HINT_MESSAGE',
    "To open the next tank, hold the back of your phone to the tank's tag, or point your camera at the code on its label.",
  ],
  [
    'NFC_NOT_AVAILABLE_GUIDANCE_MESSAGE',
    "Each tank's tag and code still open this guide through your phone's own reader: hold the back of the phone to the tag, or point the camera at the code on the tank's label.",
  ],
  ['GUIDE_TITLE', 'Velmor Guide'],
  ['LOADING_LABEL', 'Loading'],
  ['LANGUAGE_LABEL', 'Language'],
  ['INSTRUCTION_VIDEO_LABEL', 'How to use the guide'],
  ['PHOTO_LABEL', 'Your picture'],
  ['SCROLL_TO_TOP_BUTTON', 'Scroll to top'],
  ['MEMBER_ADD_FAILED_MESSAGE', 'The card could not be saved on this phone. Please try again.'],
  [
    'CAMERA_UNAVAILABLE_MESSAGE',
    'No camera can be used on this phone just now. Close this screen and try again later.',
  ],
  ['FORMER_RANGE_LABEL', 'Extinct (former range)'],
  ['MEMBER_NAME_RULE_MESSAGE', 'The name needs more characters. Minimum: '],
  ['MEMBER_CODE_RULE_MESSAGE', 'The code needs more characters. Minimum: '],
  ['MEMBER_CODE_TOO_LONG_MESSAGE', 'The code is too long to show as a QR code.'],
];

const LANGUAGE_IDS: LanguageId[] = ['EN', 'AR', 'ZH', 'RU', 'ES', 'HI'];

// Spanish shares the word with English here.
const SPANISH_SAME_AS_ENGLISH: LabelKey[] = ['CONSERVATION_STATUS_VU'];

// Latin may appear anywhere (the venue's name, the status codes); the other scripts only in their own language.
const SCRIPTS = {
  AR: /\p{Script=Arabic}/u,
  ZH: /\p{Script=Han}/u,
  RU: /\p{Script=Cyrillic}/u,
  HI: /\p{Script=Devanagari}/u,
  ES: /\p{Script=Latin}/u,
} as const;

const keys = Object.keys(Labels) as LabelKey[];
const allTexts = keys.flatMap((key) => LANGUAGE_IDS.map((id) => ({ key, id, text: LabelContents[key][id] })));

function foreignScripts(text: string, own: keyof typeof SCRIPTS): string[] {
  return (Object.keys(SCRIPTS) as (keyof typeof SCRIPTS)[])
    .filter((id) => id !== own && id !== 'ES' && SCRIPTS[id].test(text))
    .map((id) => `${id} script`);
}

describe('label catalogue', () => {
  it('has the catalogue keys in order, each named by itself in Labels and present in LabelContents', () => {
    expect(keys).toEqual(ENGLISH.map(([key]) => key));
    expect(Object.keys(LabelContents)).toEqual(keys);
    expect(Object.entries(Labels).filter(([key, value]) => key !== value)).toEqual([]);
  });

  it('gives every label a text in each of the six languages and nothing else', () => {
    for (const key of keys)
      expect(Object.keys(LabelContents[key]).sort(), key).toEqual([...LANGUAGE_IDS].sort());
  });

  it('holds the English texts exactly, and introduces the venue in the footer of every language', () => {
    const exact = ENGLISH.filter((entry): entry is [LabelKey, string] => entry[1] !== null);
    expect(Object.fromEntries(exact.map(([key]) => [key, LabelContents[key].EN]))).toEqual(
      Object.fromEntries(exact),
    );
    for (const id of LANGUAGE_IDS) {
      expect(LabelContents.FOOTER_TEXT[id], id).toMatch(/Velmor/);
      expect(LabelContents.FOOTER_COPYRIGHT[id], id).toMatch(/^© 2026 .*Velmor/);
    }
  });

  it.each(Object.keys(SCRIPTS) as (keyof typeof SCRIPTS)[])(
    'has a %s text in its own script for every label',
    (id) => {
      const faults: string[] = [];
      for (const key of keys) {
        const text = LabelContents[key][id];
        const english = LabelContents[key].EN;
        if (id === 'AR' && key === 'JOURNEY_COMPLETE_BOTTOM_MESSAGE') {
          if (text !== ' ') faults.push(`${key}: should be a single blank`);
        } else {
          if (!SCRIPTS[id].test(text)) faults.push(`${key}: not in its own script`);
          faults.push(...foreignScripts(text, id).map((script) => `${key}: holds ${script}`));
          if (id === 'ES' && text === english && !SPANISH_SAME_AS_ENGLISH.includes(key))
            faults.push(`${key}: same as English`);
        }
      }
      expect(faults).toEqual([]);
    },
  );

  it('keeps the status code in front of every conservation status text', () => {
    const statusTexts = allTexts.filter(({ key }) => /^CONSERVATION_STATUS_[A-Z]{2}$/.test(key));
    expect(statusTexts.filter(({ key, text }) => !text.startsWith(`${key.slice(-2)} - `))).toEqual([]);
  });

  it('has no line breaks, markup or placeholders in any text', () => {
    expect(allTexts.filter(({ text }) => /[\r\n\u2028\u2029<>{}]|%[sd@]/.test(text))).toEqual([]);
  });
});
