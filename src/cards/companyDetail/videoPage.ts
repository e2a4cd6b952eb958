import { mediaUrl } from '@/service/records';
import { VIDEO_POSTER } from '@/cards/settings';

// The page is built from service values, so each one is escaped for where it
// goes: addresses are percent-encoded, then attribute-escaped.

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

export function escapeAttribute(value: string): string {
  return value.replace(/[&<>"'`]/g, (char) => ATTRIBUTE_ESCAPES[char]);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * An address fit for a media attribute: only http(s), and every character a
 * URL does not allow as it stands is percent-encoded (existing escapes kept).
 */
export function safeAddress(address: string | undefined): string | undefined {
  if (address === undefined || !/^https?:\/\//i.test(address)) return undefined;
  // A half of a surrogate pair cannot be percent-encoded (it would throw).
  return address
    .replace(LONE_SURROGATE, '\uFFFD')
    .replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (char) => encodeURIComponent(char))
    .replace(/%(?![0-9A-Fa-f]{2})/g, '%25');
}

export type VideoPageOptions = {
  /** The video's path, relative to the media base. */
  videoUrl: string;
  /** iOS phones narrower than 375 points leave a margin. */
  narrow: boolean;
};

/**
 * The page playing the company video; it pauses on the message "pause" once it has played.
 * The box is at least 320 pixels wide, or the whole page when that is narrower (a
 * 320-point phone gives the page 300), so the player is never cut.
 */
export function videoPageHtml({ videoUrl, narrow }: VideoPageOptions): string {
  const source = safeAddress(mediaUrl(videoUrl));
  const poster = safeAddress(VIDEO_POSTER);
  const size = narrow ? 'calc(100% - 20px)' : '100%';
  const posterAttribute = poster ? ` poster="${escapeAttribute(poster)}"` : '';
  const sourceElement = source ? `<source src="${escapeAttribute(source)}" type="video/mp4">` : '';
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
html, body { margin: 0; padding: 0; height: 100%; overflow: hidden; background: #000; }
.box { min-width: min(320px, 100%); max-width: 640px; height: 100%; margin: 0 auto; }
video { display: block; width: ${size}; height: 100%; }
</style>
</head>
<body>
<div class="box">
<video id="video" controls playsinline webkit-playsinline preload="auto"${posterAttribute}>${sourceElement}</video>
</div>
<script>
(function () {
  var video = document.getElementById('video');
  function onMessage(event) {
    if (event.data === 'pause' && video.played && video.played.length > 0) video.pause();
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
})();
</script>
</body>
</html>`;
}
