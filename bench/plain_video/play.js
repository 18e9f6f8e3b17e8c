// The least a page can do to play a video on a tap: set the address, then play. The address
// comes from the query (`?src=/storage/videos/intro.mp4`), so this page plays exactly the file
// the app's lesson row plays; only a file of this page's own origin is taken.
const given = new URLSearchParams(location.search).get('src');
const address = given === null ? null : new URL(given, location.href);
const video = document.querySelector('video');
document.getElementById('lesson').addEventListener('click', () => {
  if (address === null || address.origin !== location.origin) return;
  video.src = address.href;
  video.play().catch((error) => console.error('The video did not start:', error));
});
