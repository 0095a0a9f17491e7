/*
 * Gathers the instruction video of each language, in webm and mp4, into one frozen table, so that
 * a player can look up both sources by language id. The files are imported one by one, which lets
 * the bundler see each of them and supply its final address.
 */
import arMp4 from '../../../assets/videos/location_instructions_ar.mp4';
import arWebm from '../../../assets/videos/location_instructions_ar.webm';
import enMp4 from '../../../assets/videos/location_instructions_en.mp4';
import enWebm from '../../../assets/videos/location_instructions_en.webm';
import esMp4 from '../../../assets/videos/location_instructions_es.mp4';
import esWebm from '../../../assets/videos/location_instructions_es.webm';
import hiMp4 from '../../../assets/videos/location_instructions_hi.mp4';
import hiWebm from '../../../assets/videos/location_instructions_hi.webm';
import ruMp4 from '../../../assets/videos/location_instructions_ru.mp4';
import ruWebm from '../../../assets/videos/location_instructions_ru.webm';
import zhMp4 from '../../../assets/videos/location_instructions_zh.mp4';
import zhWebm from '../../../assets/videos/location_instructions_zh.webm';
import type { VideoSources } from '../../platform/video/types';
import type { LanguageId } from '@velmor/content-format';

/**
 * The Record type demands an entry for every LanguageId, so a language added there does not
 * compile until its videos are listed here. The freeze is shallow: it fixes which pair belongs to
 * a language, not the fields within a pair.
 */
const LocationInstructions: Readonly<Record<LanguageId, VideoSources>> = Object.freeze({
  AR: { webm: arWebm, mp4: arMp4 },
  EN: { webm: enWebm, mp4: enMp4 },
  ES: { webm: esWebm, mp4: esMp4 },
  HI: { webm: hiWebm, mp4: hiMp4 },
  RU: { webm: ruWebm, mp4: ruMp4 },
  ZH: { webm: zhWebm, mp4: zhMp4 },
});

/** The guide's own videos; the instructions that open the tour are keyed by language id. */
export const VideoCatalogue = Object.freeze({ LocationInstructions });
