/** The address the guide was opened with: a tag read outside the guide opens it with the tag's beacon id. */
export interface LaunchAddressApi {
  /**
   * The beacon id of the `tag` parameter the page was opened with, or null without one. Taking it also
   * removes it from the address bar, so a reload does not replay the tag.
   */
  takeTag(): string | null;
  /** Whether the address still carries a tag to take; it is left in place. */
  hasTag(): boolean;
}
