import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { createServer, defineConfig, type Plugin } from 'vite';

// The browser build tells the package version as the app's version.
const packageVersion: string = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version;

// index.html shows the splash's look as soon as it arrives, drawn from the splash's own component,
// like a phone's launch screen; the app's splash then carries on from it.
function launchScreen(): Plugin {
  const look = fileURLToPath(new URL('./src/screens/splash/splash_look.tsx', import.meta.url));
  return {
    name: 'launch-screen',
    async transformIndexHtml(html, context) {
      // a build has no dev server: a short-lived one loads the component
      const server =
        context.server ??
        (await createServer({ configFile: false, plugins: [react()], server: { middlewareMode: true, ws: false }, appType: 'custom', logLevel: 'warn' }));
      const { SplashLook } = (await server.ssrLoadModule(look)) as { SplashLook: ComponentType };
      if (!context.server) await server.close();
      return html.replace('<!-- launch screen -->', `<div class="launch-screen">${renderToStaticMarkup(createElement(SplashLook))}</div>`);
    },
  };
}

export default defineConfig({
  plugins: [react(), launchScreen()],
  define: { __APP_VERSION__: JSON.stringify(packageVersion) },
  resolve: {
    alias: { re2js: fileURLToPath(new URL('./src/platform/regex_engine_stub.ts', import.meta.url)) },
  },
  // the start-up chunk's size is held by the budget check of the test command instead
  build: { chunkSizeWarningLimit: 1000 },
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
});
