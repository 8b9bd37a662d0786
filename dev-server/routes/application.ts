/*
 * Serves what the app needs before anyone signs in or picks a language: branding, texts, the
 * current version, a download and the channels for codes. Images, the map tile and the version are
 * loaded once at registration and kept in memory, so a changed file shows only after a restart.
 * The JSON answers build their image and download addresses on the server's public origin, and
 * those addresses lead back to routes registered here.
 */
import type { FastifyRequest } from 'fastify';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { languageResources } from '../data/languageResources';
import { mapTilePng } from '../data/mapTile';
import { fail, ok, type ApiRoutes } from '../http';

// Plain paths: bundlers rewrite `new URL(literal, import.meta.url)` into web addresses, which
// breaks this module when a DOM test environment loads it.
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this module's folder, so the working directory of the process does not matter.
 */
const assetsDir = join(here, '../assets');

/** The version the app build reports: VITE_APP_VERSION, else the package version. */
export function buildVersion(): string {
  // Two levels up from the routes folder is the project root.
  const pkg = JSON.parse(readFileSync(join(here, '../../package.json'), 'utf8')) as { version: string };
  // Only an unset variable falls back to the package version; an empty one is used as it is.
  return process.env.VITE_APP_VERSION ?? pkg.version;
}

/** Addresses in answers are absolute, so the phone can load them from any origin. */
function origin(request: FastifyRequest): string {
  return request.server.publicOrigin();
}

/** The application calls: information, language resources, versions and code channels. */
const applicationRoutes: ApiRoutes = async (api) => {
  const assets = new Map<string, Buffer>();
  for (const name of readdirSync(assetsDir)) {
    // Only names collected here can be served. A request looks its name up in this map and never
    // reaches the disk, so a name with path parts just finds no entry and gets 404.
    if (name.endsWith('.svg')) assets.set(name, readFileSync(join(assetsDir, name)));
  }
  const tile = mapTilePng();
  const version = buildVersion();

  api.get('/application/assets/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = assets.get(name);
    if (!file) return fail(reply, 404, 'Image not found');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(file);
  });

  // Every position and zoom gets the same picture, so the parameters are not read. The last one
  // arrives with its ".png" ending.
  api.get('/application/tiles/:z/:x/:y', async (_request, reply) => {
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(tile);
  });

  api.get('/application/information', async (request, reply) => {
    // The address carries the /api prefix, which the route paths here leave out.
    const base = `${origin(request)}/api/application`;
    // The braces in the tile address have no dollar sign, so {z}, {x} and {y} stay literal for the
    // map client to fill.
    return ok(reply, {
      logo: `${base}/assets/logo.svg`,
      map_layer_url: `${base}/tiles/{z}/{x}/{y}.png`,
      logo_header: `${base}/assets/logo-header.svg`,
      language: 'en',
      splash_screen: `${base}/assets/splash.svg`,
      login: {
        title: 'Welcome to VORN',
        subtitle: 'Check in, plan your time and keep your records in one place.',
        logo: `${base}/assets/logo.svg`,
        background_image: `${base}/assets/login-background.svg`,
      },
      support_languages: [
        { code: 'en', name: 'English', image: `${base}/assets/flag-en.svg` },
        { code: 'id', name: 'Bahasa Indonesia', image: `${base}/assets/flag-id.svg` },
      ],
    });
  });

  api.get('/language/resources', async (_request, reply) => ok(reply, languageResources()));

  api.get('/application/vorn/version', async (request, reply) => {
    return ok(reply, [
      {
        name: 'VORN',
        version,
        description: 'Attendance, schedules, leave and overtime requests with approvals.',
        url: `${origin(request)}/api/application/vorn/download/vorn-${version}.apk`,
        size: 1048576,
        text_size: '1 MB',
        last_datetime_text: '01 January 2025 09:00',
      },
    ]);
  });

  // Stands in for the installation package; the real one is built elsewhere.
  api.get('/application/vorn/download/:file', async (_request, reply) => {
    // The requested name is ignored: any file name gets the same 1024 zero bytes, saved under the
    // current version's name.
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="vorn-${version}.apk"`)
      .send(Buffer.alloc(1024));
  });

  api.get('/gateway/method/channel', async (request, reply) => {
    const base = `${origin(request)}/api/application/assets`;
    return ok(reply, [
      { code: 'mail', name: 'Email', image: `${base}/channel-mail.svg`, description: 'The code is sent to your e-mail address.' },
      { code: 'whatsapp', name: 'WhatsApp', image: `${base}/channel-whatsapp.svg`, description: 'The code is sent to your phone number on WhatsApp.' },
    ]);
  });
};

export default applicationRoutes;
