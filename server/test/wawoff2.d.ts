// The WebAssembly build of the WOFF2 tools ships no types; the tests only decompress.
declare module 'wawoff2' {
  const wawoff2: { decompress(data: Uint8Array): Promise<Uint8Array> };
  export default wawoff2;
}
