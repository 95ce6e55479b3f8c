/*
 * Serves one fixed HTML page that hosts YouTube's iframe player, under a content security policy
 * tied to its inline script. At module load the script text is both placed in the page and hashed,
 * and the hash goes into the policy, so page and policy must come from the same string.
 * Registering the route adds the framing origins to the policy once; every request then gets the
 * same page and header. In the browser, the script turns the options in the address into player
 * variables, loads YouTube's API, and from then on passes player events out and commands in.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { htmlPage } from '../schemas/common.ts';

/**
 * `data` is given no type, so validation does not judge its content. The server never reads it
 * either: bad JSON is caught in the page, where the options fall back to an empty object.
 */
const PLAYER_SCHEMA = htmlPage(
  "The phone app's YouTube player page: YouTube's player with the app's options (`data`), reporting its events to the app",
  {
    type: 'object',
    properties: { data: { description: "the player's options, URI-encoded JSON (read by the page itself)" } },
  },
);

export const YOUTUBE_PLAYER_PATH = '/youtube-player';

/**
 * The page the phone app's YouTube player loads in its web view, so that playback depends on
 * nothing but YouTube. The app passes the player's options as `?data=` (URI-encoded JSON) and
 * drives the player through messages; the page reports the player's events to the app through the
 * web view's message bridge, in the form the app's player library reads. The options are only
 * ever handed to YouTube's player as values: nothing of the address becomes markup or script.
 */
const SCRIPT = `
(function () {
  var post = function (message) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  };
  var data = {};
  try {
    var raw = location.search.indexOf('?data=') === 0 ? location.search.slice(6) : '';
    var parsed = raw ? JSON.parse(decodeURIComponent(raw)) : {};
    if (parsed && typeof parsed === 'object') data = parsed;
  } catch (e) {
    data = {};
  }
  var text = function (v) { return typeof v === 'string' ? v : undefined; };
  var num = function (v) { return typeof v === 'number' && isFinite(v) ? v : undefined; };
  var flag = function (v) { return v === 1 ? 1 : 0; };

  var vars = {
    playsinline: 1,
    rel: flag(data.rel_s),
    loop: flag(data.loop_s),
    controls: flag(data.controls_s),
    fs: flag(data.preventFullScreen_s),
    modestbranding: flag(data.modestbranding_s),
    cc_load_policy: flag(data.showClosedCaptions_s),
    origin: location.origin
  };
  var optional = {
    list: text(data.list), listType: text(data.listType), playlist: text(data.playlist),
    start: num(data.start), end: num(data.end), color: text(data.color), hl: text(data.playerLang),
    cc_lang_pref: text(data.cc_lang_pref_s), iv_load_policy: num(data.iv_load_policy)
  };
  Object.keys(optional).forEach(function (k) { if (optional[k] !== undefined && optional[k] !== '') vars[k] = optional[k]; });

  var scale = num(data.contentScale_s) || 1;
  var viewport = document.querySelector('meta[name=viewport]');
  viewport.setAttribute('content', 'width=device-width, initial-scale=' + scale + (data.allowWebViewZoom ? '' : ', maximum-scale=' + scale));

  var player;
  window.onYouTubeIframeAPIReady = function () {
    player = new YT.Player('player', {
      width: '1000',
      height: '1000',
      videoId: text(data.videoId_s) || '',
      playerVars: vars,
      events: {
        onReady: function () { post({ eventType: 'playerReady' }); },
        onStateChange: function (e) { post({ eventType: 'playerStateChange', data: e.data }); },
        onError: function (e) { post({ eventType: 'playerError', data: e.data }); },
        onPlaybackQualityChange: function (e) { post({ eventType: 'playerQualityChange', data: e.data }); },
        onPlaybackRateChange: function (e) { post({ eventType: 'playbackRateChange', data: e.data }); }
      }
    });
  };

  var onFullScreenChange = function () {
    var element = document.fullscreenElement || document.webkitFullscreenElement;
    post({ eventType: 'fullScreenChange', data: Boolean(element) });
  };
  document.addEventListener('fullscreenchange', onFullScreenChange);
  document.addEventListener('webkitfullscreenchange', onFullScreenChange);

  var commands = { playVideo: 'playVideo', pauseVideo: 'pauseVideo', muteVideo: 'mute', unMuteVideo: 'unMute' };
  window.addEventListener('message', function (event) {
    // Commands come from the app only: its web view's bridge (no sending window), or the app's
    // page on this origin framing the player. Any other window (YouTube's frame included) is ignored.
    var fromApp = event.source === null || (event.source === window.parent && event.origin === location.origin);
    if (!fromApp) return;
    try {
      var name = JSON.parse(event.data).eventName;
      if (player && Object.prototype.hasOwnProperty.call(commands, name)) player[commands[name]]();
    } catch (e) {
      /* not a command of the app */
    }
  });

  var tag = document.createElement('script');
  tag.src = 'https://www.youtube.com/iframe_api';
  document.head.appendChild(tag);
})();
`;

/**
 * The order in the body and head matters: SCRIPT runs as soon as it is parsed and looks up the
 * viewport tag at once, so that tag must stand before it. SCRIPT must also never contain a closing
 * script tag, even inside a string, since the HTML parser would end the script there. The 56.25%
 * padding is 9/16 of the width, so a 400px wide view gets a 225px high player; the #player rule
 * overrides the 1000 by 1000 size the script asks for.
 */
const PAGE = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; background: #000; }
  .container { position: relative; width: 100%; height: 0; padding-bottom: 56.25%; }
  #player { position: absolute; top: 0; left: 0; width: 100%; height: 100%; }
</style>
</head>
<body>
<div class="container"><div id="player"></div></div>
<script>${SCRIPT}</script>
</body>
</html>
`;

/**
 * The browser hashes the exact text between the script tags, so PAGE must insert SCRIPT with
 * nothing added around it: a single extra space or line break there would change the hash and the
 * page's script would be refused.
 */
const SCRIPT_HASH = createHash('sha256').update(SCRIPT).digest('base64');

/**
 * Only this page's own script and YouTube's player may run; only YouTube may be framed; only the
 * app's own origins (this one, and those allowed to call the API) may frame the page.
 */
export function youtubePlayerPolicy(corsOrigins: '*' | string[] = []): string {
  // '*' adds no origin here: opening the API to all origins still leaves framing to this origin
  // alone. A list of two origins gives 'self' followed by both, separated by spaces.
  const ancestors = ["'self'", ...(corsOrigins === '*' ? [] : corsOrigins)].join(' ');
  // frame-ancestors does not fall back to default-src, so it has to be named for framing to be
  // limited at all.
  return `${YOUTUBE_PLAYER_CSP}; frame-ancestors ${ancestors}`;
}

/**
 * This constant is read inside youtubePlayerPolicy, declared above it; that works because the
 * function runs only after the module has loaded. A call at module level before this line would
 * throw. With default-src at 'none', each kind of resource the page needs must be listed: the
 * youtube.com script source admits the API tag that SCRIPT adds, and 'unsafe-inline' for styles
 * admits the page's own style block.
 */
const YOUTUBE_PLAYER_CSP = [
  "default-src 'none'",
  `script-src 'sha256-${SCRIPT_HASH}' https://www.youtube.com https://s.ytimg.com`,
  'frame-src https://www.youtube.com https://www.youtube-nocookie.com',
  "style-src 'unsafe-inline'",
  'img-src https://i.ytimg.com data:',
].join('; ');

export function youtubePlayerRoutes(corsOrigins: '*' | string[] = []) {
  // Built once at registration, so a later change to the list of origins does not reach the
  // header.
  const policy = youtubePlayerPolicy(corsOrigins);
  return async (app: FastifyInstance) => {
    // The reply is the same whatever the query holds, and may be cached for an hour: a client can
    // go on using an older page and policy for that long after a change.
    app.get(YOUTUBE_PLAYER_PATH, { schema: PLAYER_SCHEMA }, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .header('content-security-policy', policy)
        .send(PAGE),
    );
  };
}
