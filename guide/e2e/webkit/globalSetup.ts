/*
 * Brings the guide's and then the studio's build up to date where stale.
 */
import { buildGuideIfStale, buildStudioIfStale } from '../support/globalSetup';

export default function setup(): void {
  buildGuideIfStale();
  buildStudioIfStale();
}
