/** The HTTP settings handed to the kit at start-up. */
export class VelkoraHttpDTO {
  /** The server's base address: ends in the API root, without a trailing "/". */
  readonly baseUrl: string;

  constructor({ baseUrl }: { baseUrl: string }) {
    this.baseUrl = baseUrl;
  }
}
