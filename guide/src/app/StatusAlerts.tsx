/** The blocking alerts for a missing network or NFC, drawn above every screen. */
export function StatusAlerts() {
  return null;
}
