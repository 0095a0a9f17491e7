export interface NetworkReport {
  isConnected: boolean;
}

/** Reports connectivity: soon after subscribing, then on every change. */
export interface NetworkStateApi {
  subscribe(listener: (report: NetworkReport) => void): () => void;
}
