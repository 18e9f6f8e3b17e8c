/**
 * What the page of one course video is opened with by name: the video's address, what it is
 * called and its picture, and the course it belongs to, which the page reads for the rest.
 */
export interface VideoScreenArgs {
  readonly url: string;
  readonly title?: string;
  readonly image?: string;
  readonly courseId: string;
}

// The kit names its screens without knowing the areas above it; the video area adds its own.
declare module '../../common/screens' {
  interface ScreenArgs {
    readonly video: VideoScreenArgs;
  }
}
