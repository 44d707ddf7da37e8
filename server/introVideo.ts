import type { FastifyPluginCallback } from 'fastify';

export const INTRO_VIDEO_PREFIX = '/intro-video';

/** The two introduction videos the app knows: one in German, one for every other language. */
const CAPTIONS: Record<string, string> = {
  de: 'Mendora – Ihr Schmerztagebuch',
  en: 'Mendora – your pain diary',
};

/**
 * A stand-in for the video host's embedded player, so the landing page's video slide works without
 * the internet: a short looping animation, and a corner mark like the host's watermark.
 */
function playerPage(caption: string): string {
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8" />
<title>${caption}</title>
<style>
  html, body { margin: 0; height: 100%; background: #f4f7f6; font: 600 22px/1.3 system-ui, sans-serif; color: #1f4e4d; }
  .stage { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 18px; overflow: hidden; }
  .pulse { width: 96px; height: 96px; border-radius: 50%; background: #2b7a78; animation: pulse 2.4s ease-in-out infinite; }
  .bar { width: 60%; height: 6px; border-radius: 3px; background: #d5dbd8; overflow: hidden; }
  .bar span { display: block; height: 100%; width: 100%; background: #2b7a78; transform-origin: left; animation: play 12s linear infinite; }
  .html5-watermark { position: absolute; right: 12px; bottom: 10px; font-size: 12px; color: #5b6770; }
  @keyframes pulse { 50% { transform: scale(0.8); background: #ffc74d; } }
  @keyframes play { from { transform: scaleX(0); } to { transform: scaleX(1); } }
</style>
</head>
<body>
<div class="stage"><div class="pulse"></div><div class="caption">${caption}</div><div class="bar"><span></span></div></div>
<div class="html5-watermark">stand-in player</div>
</body>
</html>`;
}

/** Serves the stand-in player at "/intro-video/de" and "/intro-video/en"; the player options in the query are taken and ignored. */
export const introVideoPlugin: FastifyPluginCallback = (app, _options, done) => {
  app.get<{ Params: { video: string } }>('/:video', (request, reply) => {
    const caption = CAPTIONS[request.params.video];
    if (caption === undefined) {
      reply.code(404).send({ statusCode: 404 });
      return;
    }
    reply.type('text/html; charset=utf-8').send(playerPage(caption));
  });
  done();
};
