import { VelkoraGlobalInitDto } from '../../dto/VelkoraGlobalInitDto';
import type { VelkoraHttpDTO } from '../../dto/VelkoraHttpDTO';
import { VelkoraGlobal } from '../VelkoraGlobal';

/** Hands the kit its HTTP settings; called once before the first request. */
export function init(httpDto: VelkoraHttpDTO): void {
  VelkoraGlobal.initDto = new VelkoraGlobalInitDto({ httpDto });
}

const CONSOLE_RUN = /.{1,800}/g;

/**
 * Prints `text` in console lines of at most 800 characters, so that the platform console
 * does not cut them. Line breaks only separate runs; empty lines are not printed.
 */
export function printWrapped(text: string): void {
  for (const run of text.match(CONSOLE_RUN) ?? []) console.log(run);
}
