/**
 * Types for the browser lookup: both functions give undefined when none is found.
 */
export function findChromium(): string | undefined;
export function ensureChromium(): string | undefined;
export const MISSING_MESSAGE: string;
