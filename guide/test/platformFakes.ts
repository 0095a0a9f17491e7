import { createFakeBackAction } from '../src/platform/backAction/fakeBackAction';
import { FakeImageLoader } from '../src/platform/imageLoader/fakeImageLoader';
import { FakeSpeech } from '../src/platform/speech/fakeSpeech';
import { FakeTextMeasurement } from '../src/platform/textMeasurement/fakeTextMeasurement';
import { FakePageVisibility } from '../src/platform/visibility/fakePageVisibility';

/**
 * Module factories that put a fake in place of a platform service for the views a suite renders.
 * `vi.mock` is hoisted above the suite's imports, so a suite reaches these through `vi.hoisted`:
 *
 *   const fakes = await vi.hoisted(() => import('../../../test/platformFakes'));
 *   vi.mock('../../platform/imageLoader', fakes.imageLoaderModule);
 *
 * Each call makes a fresh fake; the suite reads it back through the service's own module.
 */
export const textMeasurementModule = () => ({ textMeasurement: new FakeTextMeasurement() });
export const imageLoaderModule = () => ({ imageLoader: new FakeImageLoader() });
export const speechModule = () => ({ speech: new FakeSpeech() });
export const pageVisibilityModule = () => ({ pageVisibility: new FakePageVisibility() });
export const backActionModule = () => ({ backAction: createFakeBackAction() });
