/**
 * Calls `onExit` each time `video` leaves full screen, and gives the function that stops
 * listening. Browsers report full screen on the document (`fullscreenchange`, older WebKit
 * `webkitfullscreenchange`); iOS plays full screen in its own player and tells the element
 * (`webkitendfullscreen`).
 */
export function onFullScreenExit(video: HTMLVideoElement, onExit: () => void): () => void {
  let fullScreen = false;
  const changed = () => {
    const shown = fullScreenElement();
    if (shown !== null && (shown === video || shown.contains(video))) {
      fullScreen = true;
    } else if (fullScreen) {
      fullScreen = false;
      onExit();
    }
  };
  const documentEvents = ['fullscreenchange', 'webkitfullscreenchange'];
  for (const type of documentEvents) document.addEventListener(type, changed);
  video.addEventListener('webkitendfullscreen', onExit);
  return () => {
    for (const type of documentEvents) document.removeEventListener(type, changed);
    video.removeEventListener('webkitendfullscreen', onExit);
  };
}

function fullScreenElement(): Element | null {
  const older = document as { webkitFullscreenElement?: Element | null };
  return document.fullscreenElement ?? older.webkitFullscreenElement ?? null;
}
