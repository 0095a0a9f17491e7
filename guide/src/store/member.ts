/** One membership card. Neither field is unique. */
export interface Member {
  name: string;
  code: string;
}
