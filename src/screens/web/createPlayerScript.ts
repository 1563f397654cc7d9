// The script injected into Vimeo's player page: it reports the video's events
// to the app through the web view's message channel.
import { PlayerEvents } from './playerEvents';

/**
 * The video element's own events, posted with the event itself as data, in
 * the order they are listened for (after "timeupdate" with its numbers): the
 * relayed ones, and "waiting", which is posted but never relayed.
 */
export const PLAYER_SCRIPT_VIDEO_EVENTS: string[] = [
  ...PlayerEvents.filter((name) => name !== 'controlschange' && name !== 'fullscreenchange'),
  'waiting',
];

export const PLAYER_SCRIPT_START_DELAY_MS = 1000;
export const PLAYER_SCRIPT_CONTROLS_CHECK_MS = 300;

/**
 * The script for the player page at `playerAddress`. One second after it has
 * run it listens for full-screen changes, for the video's events (the play
 * position twice: first with its numbers, then with the event) and, every
 * 300 ms, for the control bar being shown or hidden.
 */
export function createPlayerScript(playerAddress: string): string {
  return `(function () {
  var playerAddress = ${JSON.stringify(playerAddress)};
  function orientation() {
    return document.fullscreenElement || document.webkitFullscreenElement ? 'landscape' : 'portrait';
  }
  function send(name, data) {
    if (!window.ReactNativeWebView) return;
    window.ReactNativeWebView.postMessage(JSON.stringify({ name: name, data: data }));
  }
  setTimeout(function () {
    var video = document.querySelector('video');
    var controls = document.querySelector('.vp-controls');
    var controlsVisible = playerAddress.indexOf('controls=0') === -1;
    window.addEventListener('fullscreenchange', function (e) {
      send('fullscreenchange', { e: e, orientation: orientation() });
    });
    if (video) {
      video.addEventListener('timeupdate', function () {
        var currentTime = video.currentTime;
        var duration = video.duration;
        var played = duration > 0 && isFinite(duration) ? (currentTime / duration) * 100 : 0;
        send('timeupdate', {
          currentTime: currentTime,
          duration: duration,
          percent: String(Math.round(played))
        });
      });
      ${JSON.stringify(PLAYER_SCRIPT_VIDEO_EVENTS)}.forEach(function (name) {
        video.addEventListener(name, function (e) {
          send(name, e);
        });
      });
    }
    setInterval(function () {
      if (!controls) return;
      var visible = !controls.classList.contains('invisible');
      if (visible !== controlsVisible) {
        controlsVisible = visible;
        send('controlschange', { visible: visible });
      }
    }, ${PLAYER_SCRIPT_CONTROLS_CHECK_MS});
  }, ${PLAYER_SCRIPT_START_DELAY_MS});
})();
true;
`;
}
