import type { VelkoraHttpDTO } from './VelkoraHttpDTO';

/** The kit's global init record. */
export class VelkoraGlobalInitDto {
  readonly httpDto: VelkoraHttpDTO;

  constructor({ httpDto }: { httpDto: VelkoraHttpDTO }) {
    this.httpDto = httpDto;
  }
}
