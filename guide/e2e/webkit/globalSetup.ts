/*
 * Makes sure the WebKit tests run against a current guide build.
 */
import { buildGuideIfStale } from '../support/globalSetup';

export default function setup(): void {
  buildGuideIfStale();
}
