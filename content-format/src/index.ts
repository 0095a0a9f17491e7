// The content format as both ends use it at run time. The pack schema lives in './records'; the guide
// imports only its types (through this file), so the schema library never reaches the guide's bundle.
export {
  LANGUAGE_IDS,
  FALLBACK_LANGUAGE,
  isLanguageId,
  type LanguageId,
  type LocalizedData,
} from './languages.ts';
export {
  ATTRIBUTE_ICONS,
  CONSERVATION_STATUSES,
  type AttributeIcon,
  type ConservationStatus,
} from './lists.ts';
export { beaconIdsMatch, type BeaconId } from './beacon.ts';
export { DEFAULT_API_CONFIG, DEFAULT_DISCOUNT_BEACON_ID, DEFAULT_TUTORIAL_BEACON_ID } from './defaults.ts';
export {
  isRecord,
  overlayConfiguration,
  readAnimals,
  readExhibitions,
  recordListProblem,
} from './readers.ts';
export type {
  Animal,
  AnimalAttribute,
  AnimalRecord,
  AnimalText,
  ApiConfig,
  ApiConfigRecord,
  Exhibition,
  ExhibitionRecord,
  ExhibitionText,
  FamilyMember,
  FamilyMemberText,
} from './records.ts';
export {
  ERROR_KINDS,
  ERROR_REPORT_LIMITS,
  ERROR_REPORT_MAX_BYTES,
  ERROR_REPORTS_PATH,
  type ErrorKind,
  type ErrorReport,
} from './errorReport.ts';
export {
  TANK_WAYS,
  TUTORIAL_ENDINGS,
  VISIT_EVENT_TYPES,
  VISIT_EVENTS_MAX_BATCH,
  VISIT_EVENTS_MAX_BYTES,
  VISIT_EVENTS_PATH,
  VISIT_MAX_MS,
  VISIT_OPENINGS,
  type TankWay,
  type TutorialEnding,
  type VisitEvent,
  type VisitEventBatch,
  type VisitEventType,
  type VisitOpening,
} from './visitEvents.ts';
