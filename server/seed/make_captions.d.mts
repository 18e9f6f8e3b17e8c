export type Cue = readonly [start: number, end: number, text: string];

export const CAPTIONS: readonly { readonly path: string; readonly cues: readonly Cue[] }[];

export function webVtt(cues: readonly Cue[]): string;

export function captionIndexes(): { readonly path: string; readonly text: string }[];

export function makeCaptions(mediaRoot: string): string[];
