export interface ShareRequest {
  /** Location of the file to share. */
  url: string;
}

export interface ShareApi {
  /** Opens the phone's share sheet with the file; answers when it closes, however it closed. */
  open(request: ShareRequest): Promise<void>;
}
