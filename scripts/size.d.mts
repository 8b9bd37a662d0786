/**
 * Types for the build's size figures: byte counts, which kb formats, 1536 becoming "1.5 KB".
 */
export function jsSizes(dist?: string): { first: number; firstFiles: number; lazy: { file: string; bytes: number }[] };
export function kb(bytes: number): string;
export const SIGN_IN_ROUTE: string[];
export function signInRouteSizes(dist?: string): { total: number; files: number; fonts: number; fontFiles: number };
