/** The faces of the app's type face that the start screen draws (see src/theme/_fonts.scss). */
export const START_FACES = ['400 1em Montserrat', '500 1em Montserrat', '700 1em Montserrat'];

/** Longest wait for the faces: text drawn later than this takes the fallback face and swaps. */
export const FONT_WAIT_MS = 1500;

/** Settles once every face has loaded or failed, or after `waitMs`, whichever comes first. */
export function facesLoaded(fonts: Pick<FontFaceSet, 'load'>, faces: string[], waitMs: number): Promise<void> {
  return Promise.race([
    Promise.allSettled(faces.map((face) => fonts.load(face))).then(() => undefined),
    new Promise<void>((done) => setTimeout(done, waitMs)),
  ]);
}

let ready: Promise<void> | undefined;

/**
 * Settles once the start faces have loaded (or failed, or `FONT_WAIT_MS` passed). Text laid out
 * before its face arrives is laid out again with other widths and line breaks when it does, and
 * everything below it moves; content drawn after this has its final size from the first frame.
 * The host page preloads the faces with the start script, so this usually settles at once.
 */
export function fontsReady(): Promise<void> {
  const fonts = globalThis.document?.fonts;
  ready ??= fonts ? facesLoaded(fonts, START_FACES, FONT_WAIT_MS) : Promise.resolve();
  return ready;
}
