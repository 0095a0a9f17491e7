// The guide's page carries one inline script of its own (it shows the start screen before the guide's
// scripts have arrived); the content server's security policy allows inline scripts by hash only, so
// both ends read the hash of that script from here. The guide's build refuses a script whose hash is
// not this one. Plain JavaScript (its types in pageScripts.d.ts), because the build's configuration
// loads it in Node as it stands.

/** The CSP source expression of the start screen's inline script. */
export const START_SCREEN_SCRIPT_HASH = 'sha256-QpJKiDGSMprHkQOsZSGtX41aLuAaq+YDVGLfey0WiKs=';
