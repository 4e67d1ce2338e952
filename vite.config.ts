import { fileURLToPath, URL } from 'node:url'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
const buildDate = new Date().toISOString()

// Stamps the build time on the page so the header's version notice can read it.
function buildStamp(): Plugin {
  return {
    name: 'build-stamp',
    transformIndexHtml: (html) => html.replace('%BUILD_TIMESTAMP_UTC%', buildDate),
  }
}

// Code that runs whole as soon as it arrives: the entry at start-up, and a player screen with the
// stream engine and what the screen imports. The browser may compile it while it streams in, off the
// main thread, instead of function by function on first call.
const ENGINE = /[\\/]hls\.js[\\/]/
const COURSE_SCREEN = /[\\/]screens[\\/]courses[\\/]CoursePlayerMobile\.vue$/
const RUNS_ON_ARRIVAL = [ENGINE, COURSE_SCREEN]

function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    // Once the files are written: the last steps of the build still add code to the chunk's top.
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const hinted = new Set<string>()
      for (const chunk of chunks) {
        if (chunk.isEntry) hinted.add(chunk.fileName)
        else if (RUNS_ON_ARRIVAL.some((re) => re.test(chunk.facadeModuleId ?? ''))) {
          hinted.add(chunk.fileName)
          for (const imported of chunk.imports) hinted.add(imported)
        }
      }
      for (const fileName of hinted) {
        const file = join(options.dir ?? 'dist', fileName)
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`)
      }
    },
  }
}

// A player address opened cold: its screen's code and the stream engine start downloading with the
// page, while the client's own start-up still runs. Any other address fetches none of it.
const PLAYER_ADDRESSES: [RegExp, RegExp][] = [
  [/^\/courses\/(media|usermedia)\/\d/, COURSE_SCREEN],
  [/^\/extplayer\/\d/, /[\\/]screens[\\/]extplayer[\\/]ExtPlayer\.vue$/],
]
function playerPreload(): Plugin {
  let base = '/'
  return {
    name: 'player-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return undefined
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const engine = chunks.find((c) => ENGINE.test(c.facadeModuleId ?? ''))
        // The chunk and the chunks it imports, the entry apart: that one loads anyway.
        const withImports = (fileName: string, into: Set<string>): Set<string> => {
          const chunk = bundle[fileName]
          if (into.has(fileName) || chunk?.type !== 'chunk' || chunk.isEntry) return into
          into.add(fileName)
          for (const imported of chunk.imports) withImports(imported, into)
          return into
        }
        const table = PLAYER_ADDRESSES.flatMap(([address, screen]) => {
          const chunk = chunks.find((c) => screen.test(c.facadeModuleId ?? ''))
          if (!chunk) return []
          const files = withImports(chunk.fileName, new Set(engine ? [engine.fileName] : []))
          return [[address.source, [...files].map((f) => base + f)]]
        })
        if (!table.length) return undefined
        const script = `(function(t){for(var i=0;i<t.length;i++)if(new RegExp(t[i][0]).test(location.pathname))t[i][1].forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l)})})(${JSON.stringify(table)})`
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}

// The browser-test build only: a script in the head, run before the client's modules, that keeps every
// page error, unhandled rejection and console error in sessionStorage ("e2e.errors") from the very
// start, so a harness that cannot add scripts before load (WebDriver classic) still reads them, across
// reloads. It also takes the harness's settings from sessionStorage ("e2e.settings") when none were
// put on the page.
const HOOK = `(function () {
  var w = window, store;
  try { store = w.sessionStorage; } catch (e) { return; }
  function keep(text) {
    try {
      var list = JSON.parse(store.getItem('e2e.errors') || '[]');
      list.push(String(text));
      store.setItem('e2e.errors', JSON.stringify(list));
    } catch (e) {}
  }
  function describe(value) {
    return value && value.message ? value.name + ': ' + value.message : String(value);
  }
  w.addEventListener('error', function (e) { keep('page error: ' + (e.error ? describe(e.error) : e.message)); });
  w.addEventListener('unhandledrejection', function (e) { keep('unhandled rejection: ' + describe(e.reason)); });
  var error = console.error;
  console.error = function () {
    keep('console error: ' + Array.prototype.map.call(arguments, describe).join(' '));
    return error.apply(console, arguments);
  };
  var settings = store.getItem('e2e.settings');
  if (settings && !w.__e2eSettings) w.__e2eSettings = JSON.parse(settings);
})();`

function e2ePageHook(): Plugin {
  return {
    name: 'e2e-page-hook',
    apply: (_config, env) => env.mode === 'e2e',
    transformIndexHtml: () => [{ tag: 'script', children: HOOK, injectTo: 'head' }],
  }
}

// The signed-in landing's code in a few files instead of twenty small ones, which compress worse
// apart: the frame that every signed-in screen loads (with the small helpers most of them share),
// the groupings of the learner's courses, and the card rows' building blocks. The modules a start-up
// loads stay in the entry: the first group below keeps them there.
const src = (pattern: string): RegExp => new RegExp(`[\\\\/]src[\\\\/]${pattern.replaceAll('/', '[\\\\/]')}`)
const LANDING_CHUNKS = [
  {
    name: 'frame',
    test: [
      src('shell/layouts/DefaultLayout\\.vue'),
      src('shell/components/(AppHeader\\.vue|BottomNavigation\\.vue|LoadingLogo\\.vue|buildTime\\.ts|icons/)'),
      src('styles/content\\.scss'),
      src('lib/(dateText|openEpisode|pictures)\\.ts'),
      src('components/catalogue/rules/links\\.ts'),
    ],
  },
  {
    name: 'grouping',
    test: [src('components/my-courses/(groupingShared|assignedCoursesGrouping|chosenCoursesGrouping)\\.ts')],
  },
  {
    name: 'cardRow',
    test: [
      src('components/catalogue/(ProgramList|CourseCardMobile|ProgramCardMobile|CatalogueIcon)\\.vue'),
      src('components/catalogue/(useSeeAll|rules/cardRow|rules/historyLookups|rules/percentages)\\.ts'),
      src('lib/(calendarDays|lengthText)\\.ts'),
    ],
  },
].map(({ name, test }) => ({
  name,
  test: (id: string) => test.some((re) => re.test(id)),
  // Their own modules only: what they import stays where it was, in the entry above all.
  includeDependenciesRecursively: false,
}))

export default defineConfig(({ mode }) => ({
  plugins: [vue(), buildStamp(), eagerCompile(), playerPreload(), e2ePageHook()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // runtime-only: server text is never compiled as a template
      vue: 'vue/dist/vue.runtime.esm-bundler.js',
    },
  },
  define: {
    __CLIENT_VERSION__: JSON.stringify(pkg.version),
    __BUILD_DATE__: JSON.stringify(buildDate),
    __E2E__: JSON.stringify(mode === 'e2e'),
    // Every component is written with the composition API; the options API's code stays out.
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    manifest: true,
    // Every web view the client runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: 'index', tags: ['$initial'] }, ...LANDING_CHUNKS] } },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://127.0.0.1:5175',
      '/verifylogin': 'http://127.0.0.1:5175',
      '/stream': 'http://127.0.0.1:5175',
    },
  },
}))
