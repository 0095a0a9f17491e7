/** The origin the guide was loaded from, used to build the default content addresses. */
export function pageOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
}
