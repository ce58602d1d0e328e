import { createServer, defineConfig } from 'vite';
import type { Plugin, ViteDevServer } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { ColorConstant } from './src/theme/color_constant.ts';
import { BACKEND_PATHS } from './server/backend_paths.ts';

// The gallery of controls is a test page: only builds made for the browser tests include it.
const withGallery = process.env.QUORRAL_GALLERY === '1';

// The installed version the store-update check compares with the store's.
const appVersion = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as { version: string }
).version;

const backendAddress = 'http://127.0.0.1:4600';
const backendFolders = BACKEND_PATHS.map((path) => path.slice(1)).join('|');

// Modules the first frame needs besides the entry: start-up and the login screen, with what they
// import, built into one chunk beside React's (see `codeSplitting` below). The page asks for both
// before the entry has run.
const firstFrameModules = ['src/start_up.tsx', 'src/presentation/login_screen/login_screen.tsx'];
// The faces the login screen draws with. Fetched with the scripts, they are ready for the first
// layout, which then needs no fallback face and no second layout when they arrive.
const firstFrameFonts = /\/gothic-a1-latin-(300|400|500)-normal-[\w-]+\.woff2$/;
// What a signed-in start draws its landing screen with: its screen, the app-wide state and the
// session controllers (src/start_up.tsx).
const signedInModules = [
  'src/presentation/landing_screen/landing_view.tsx',
  'src/app_providers.tsx',
  'src/start_sequence.ts',
];

/** Whether a module id is one of `modules` (paths from the project's root). */
const isOneOf = (modules: readonly string[]) => (id: string) =>
  modules.some((module) => id.endsWith(`/${module}`));

// The chunks of a build, as far as the plugins below read them.
interface BuiltChunk {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

/** The chunks named by `files` (and those holding `modules`), with every chunk they import. */
function importClosure(
  chunks: readonly BuiltChunk[],
  { files = [], modules = [] }: { files?: readonly string[]; modules?: readonly string[] },
): Set<string> {
  const into = new Set<string>();
  const visit = (file: string) => {
    if (into.has(file)) return;
    into.add(file);
    for (const imported of chunks.find((chunk) => chunk.fileName === file)?.imports ?? []) visit(imported);
  };
  for (const file of files) visit(file);
  for (const chunk of chunks) if (chunk.moduleIds.some(isOneOf(modules))) visit(chunk.fileName);
  return into;
}

function preloadFirstFrame(): Plugin {
  return {
    name: 'quorral-preload-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle || !context.filename.endsWith('index.html')) return [];
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html'));
        const loadedWithEntry = importClosure(chunks, { files: entry ? [entry.fileName] : [] });
        const wanted = importClosure(chunks, { modules: firstFrameModules });
        const fonts = Object.values(bundle).flatMap((output) =>
          output.type === 'asset' && firstFrameFonts.test(`/${output.fileName}`) ? [output.fileName] : [],
        );
        // With a session stored, the landing road is fetched while the start-up chunk still runs,
        // instead of once it asks for it: first_frame.js puts these links into the head then.
        const firstFrame = new Set([...loadedWithEntry, ...wanted]);
        const signedInRoad = [...importClosure(chunks, { modules: signedInModules })].filter(
          (file) => !firstFrame.has(file),
        );
        return [
          // In the head, so that they are fetched with the page and ready once its login frame is painted.
          ...[...wanted]
            .filter((file) => !loadedWithEntry.has(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
              injectTo: 'head' as const,
            })),
          ...fonts.map((file) => ({
            tag: 'link',
            // Fonts are fetched in CORS mode: without crossorigin the preload would be fetched twice.
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...(signedInRoad.length === 0
            ? []
            : [
                {
                  tag: 'template',
                  attrs: { id: 'signed-in-road' },
                  children: signedInRoad.map((file) => ({
                    tag: 'link',
                    attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
                  })),
                  injectTo: 'head' as const,
                },
              ]),
        ];
      },
    },
  };
}

// The chunks the first frame runs (React, start-up, the login screen) call most of their functions at
// once: the hint has V8 compile them all while each script streams in, instead of one by one on the
// main thread as each is first called.
// The catalogue screen's own chunks load while the customer is chosen (the route's `prepare`) and
// run at once on "Next": with the same hint the first opening does not compile them function by
// function. The chunks the landing screen already loaded are left as they are.
const preparedModules = ['src/presentation/dolmira/views/catalogue_view.tsx'];
const loadedBeforeModules = [...firstFrameModules, ...signedInModules];

function compileEagerly(): Plugin {
  return {
    name: 'quorral-compile-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own additions to the chunks: the hint is read at the top of a script.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const firstFrame = importClosure(chunks, { modules: firstFrameModules });
        const before = importClosure(chunks, { modules: loadedBeforeModules });
        const prepared = [...importClosure(chunks, { modules: preparedModules })].filter(
          (file) => !before.has(file),
        );
        const hinted = new Set([...firstFrame, ...prepared]);
        for (const chunk of chunks)
          if (hinted.has(chunk.fileName)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

// The page's first frame is the login screen's own markup (scripts/first_frame_markup.tsx), put into
// index.html's template at each build and each dev page load.
const FIRST_FRAME_SLOT = '<!-- first frame: the login screen, rendered by the build -->';

function firstFrame(): Plugin {
  const renderWith = async (server: ViteDevServer) => {
    const module = (await server.ssrLoadModule('/scripts/first_frame_markup.tsx')) as {
      firstFrameMarkup: () => { frame: string; head: string };
    };
    return module.firstFrameMarkup();
  };
  let built: Promise<{ frame: string; head: string }> | undefined;
  const renderForBuild = async () => {
    const server = await createServer({
      configFile: false,
      root: import.meta.dirname,
      logLevel: 'error',
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, ws: false },
    });
    try {
      return await renderWith(server);
    } finally {
      await server.close();
    }
  };
  return {
    name: 'quorral-first-frame',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, context) {
        if (!html.includes(FIRST_FRAME_SLOT)) return html;
        const { frame, head } = context.server
          ? await renderWith(context.server)
          : await (built ??= renderForBuild());
        return html.replace(FIRST_FRAME_SLOT, () => frame).replace('</head>', () => `${head}\n  </head>`);
      },
    },
  };
}

// The build mode and the backend addresses are settings of the build (see README).
export default defineConfig({
  plugins: [
    react(),
    firstFrame(),
    preloadFirstFrame(),
    compileEagerly(),
    VitePWA({
      // Registered by src/platform/service_worker.ts; a new version waits for the next start.
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: ['favicon.svg', 'favicon.ico', 'apple_touch_icon.png'],
      manifest: {
        id: '/',
        // The app's title (appTitle in src/my_app.tsx).
        name: 'Quorral',
        short_name: 'Quorral',
        description: 'Catalogue, quotations, stock and exhibition orders for jewellery makers.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        // Portrait and both landscapes, as the screens allow.
        orientation: 'any',
        theme_color: ColorConstant.green900.css,
        background_color: ColorConstant.whiteA700.css,
        icons: [
          { src: '/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2,wasm}', 'assets/lottie/*.json'],
        // The gallery is a test page, not part of the installed app.
        globIgnores: ['gallery.html', 'assets/gallery-*.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        // Only app routes open the app page offline; backend answers and files always go to the network.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [
          new RegExp(`^/(?:${backendFolders})(?:[/?]|$)`),
          /^[^?]*\/[^/?]*\.[^/?]*(?:\?|$)/,
        ],
        runtimeCaching: [],
      },
    }),
  ],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      input: withGallery
        ? {
            main: resolve(import.meta.dirname, 'index.html'),
            gallery: resolve(import.meta.dirname, 'gallery.html'),
          }
        : { main: resolve(import.meta.dirname, 'index.html') },
      output: {
        // Start-up and the login screen with everything they import, in one chunk: one request on the
        // road to the first screen instead of a dozen small ones queueing for the page's connections.
        codeSplitting: {
          groups: [
            // React in a chunk of its own: the browser compiles the two chunks side by side as they stream in.
            {
              name: 'react',
              test: /\/node_modules\/(?:react|react-dom|scheduler)\//,
              priority: 2,
            },
            // The landing screen, the app-wide state and the session controllers in one chunk: a signed-in
            // start fetches one script for them instead of some seventy queueing for the connections.
            {
              name: 'signed_in',
              priority: 0,
              test: isOneOf(signedInModules),
            },
            {
              name: 'start_up',
              priority: 1,
              test: isOneOf(firstFrameModules),
            },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // Every path the local backend answers, so the dev server works like `npm start`.
    proxy: Object.fromEntries(
      BACKEND_PATHS.map((path) => [`^${path}(?:[/?]|$)`, { target: backendAddress, changeOrigin: false }]),
    ),
  },
});
