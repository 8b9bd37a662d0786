export function jsSizes(dist?: string): { first: number; firstFiles: number; lazy: { file: string; bytes: number }[] };
export function kb(bytes: number): string;
