import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { rmSync } from 'node:fs';

// Ionic's packages declare no `sideEffects`, so the bundler would keep every component.
// Their JavaScript modules are side-effect free; CSS imports keep their effects.
function ionicSideEffectFree(): Plugin {
  const ionicJs = /[\\/]node_modules[\\/](@ionic[\\/](core|react|react-router)|ionicons)[\\/].*\.m?js$/;
  return {
    name: 'ionic-side-effect-free',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/^(@ionic\/|ionicons)/.test(source) && !(importer && ionicJs.test(importer))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !ionicJs.test(resolved.id)) return resolved;
      return { ...resolved, moduleSideEffects: false };
    },
  };
}

// The release entry sets the release build settings; every other mode boots the development entry.
function entryByMode(mode: string): Plugin {
  return {
    name: 'entry-by-mode',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return mode === 'production' ? html.replace('/src/main.tsx', '/src/main_publish.tsx') : html;
      },
    },
  };
}

// The sandbox cloud's service worker and its web pages never ship in a release build.
function dropSandboxWorker(mode: string): Plugin {
  return {
    name: 'drop-sandbox-worker',
    apply: 'build',
    writeBundle(options) {
      if (mode !== 'production' || !options.dir) return;
      rmSync(`${options.dir}/mockServiceWorker.js`, { force: true });
      rmSync(`${options.dir}/sandbox-web`, { recursive: true, force: true });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), ionicSideEffectFree(), entryByMode(mode), dropSandboxWorker(mode)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1' },
}));
