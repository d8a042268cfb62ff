// Bundles app components to run under Node the way the web export resolves them: react-native as
// react-native-web, `.web` files first, packages by their browser entries. esbuild rather than
// Metro: Metro's web bundle expects a browser and its own runtime, while esbuild only reads the
// same sources. Pictures become the objects Metro's export gives them (`{uri, width, height}`),
// looked up in the export itself, so the markup names the very files the app loads.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, sep } from 'node:path';
import { build } from 'esbuild';

const PICTURE = /\.(png|jpe?g|gif|webp)$/;
const FONT = /\.(ttf|otf)$/;

function* scriptsIn(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* scriptsIn(path);
    else if (entry.name.endsWith('.js')) yield path;
  }
}

/** The address Metro's export gives a file of the project: its folder under /assets, hashed. */
function exportedAddress(projectRoot, exportDir, file) {
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const folder = relative(projectRoot, dirname(file)).split(sep).join('/');
  const extension = extname(file);
  const uri = `/assets/${folder}/${basename(file, extension)}.${hash}${extension}`;
  if (!existsSync(join(exportDir, uri))) {
    throw new Error(`${relative(projectRoot, file)} is not in the export as ${uri}`);
  }
  return uri;
}

function assetsOfExport(projectRoot, exportDir) {
  let scripts;
  // The size the export's own asset module gives the picture.
  const sizeOf = (uri) => {
    scripts ??= [...scriptsIn(join(exportDir, '_expo'))].map((path) => readFileSync(path, 'utf8'));
    const pattern = `uri:"${uri}",width:(\\d+),height:(\\d+)`;
    for (const script of scripts) {
      const found = script.match(new RegExp(pattern));
      if (found) return { width: Number(found[1]), height: Number(found[2]) };
    }
    throw new Error(`No module of the export describes ${uri}`);
  };
  return {
    name: 'exported-assets',
    setup(bundler) {
      bundler.onLoad({ filter: PICTURE }, ({ path }) => {
        const uri = exportedAddress(projectRoot, exportDir, path);
        const source = JSON.stringify({ uri, ...sizeOf(uri) });
        return {
          // The page loads its pictures with the markup: they are drawn as loaded, not blank.
          contents: `require('react-native-web/dist/modules/ImageLoader').ImageUriCache.add(${JSON.stringify(uri)});
module.exports = ${source};`,
          loader: 'js',
        };
      });
      bundler.onLoad({ filter: FONT }, ({ path }) => ({
        contents: `module.exports = ${JSON.stringify(exportedAddress(projectRoot, exportDir, path))};`,
        loader: 'js',
      }));
    },
  };
}

// Code split off behind import() is left out: a first draw never waits for it.
const withoutLazyCode = {
  name: 'without-lazy-code',
  setup(bundler) {
    bundler.onResolve({ filter: /.*/ }, ({ kind, path }) =>
      kind === 'dynamic-import' ? { path, external: true } : undefined,
    );
  },
};

/** Bundles `entry` into `outfile`, a CommonJS module for Node. */
export async function bundleForNode({ entry, outfile, projectRoot, exportDir }) {
  await build({
    entryPoints: [entry],
    outfile,
    absWorkingDir: projectRoot,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    logLevel: 'warning',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    // Packages ship JSX in .js files, as Metro accepts.
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [assetsOfExport(projectRoot, exportDir), withoutLazyCode],
  });
}
