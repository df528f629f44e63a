import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { mockBackend } from './mock/vitePlugin.ts'
import { iconMasks } from './scripts/iconMasks.ts'
import { startupLinks } from './scripts/startupLinks.ts'

// The app's code installed at start (main.ts), less the start pages' own and what loads with the pages
// that need it.
const APP_CODE = /src[\\/](app\.ts|config\.ts|common[\\/](?!router[\\/]pageModules)|platform[\\/]|components[\\/](cu-custom\.vue|pageBar\.ts|Icon\.vue|LazyImage(\.vue|\.observer\.ts)|EmptyState\.vue))|node_modules[\\/](pinia|mitt)[\\/]/
const START_CODE =
  /src[\\/](common[\\/](launch|startup|constant[\\/]\w+|store[\\/]credentials)\.ts|platform[\\/](pages|paint|PageHost|dialogs|pageHooks|logger|storage|system|device|values|secureStore)\.(ts|vue))/
const BOOT_CODE =
  /src[\\/](platform[\\/](device|storage|system|secureStore|logger|values|pageHooks|pages|paint|dialogs)\.ts|platform[\\/]PageHost\.vue|App\.vue|styles[\\/]app\.css|common[\\/](startup|launch|constant[\\/]\w+|store[\\/]credentials)\.ts|pages[\\/](main|guide)\.vue)|vite[\\/]preload-helper|rolldown[\\/]runtime|plugin-vue:export-helper|^[/\\]static[/\\]guide01\.png/
const HOME_CODE =
  /src[\\/](pages[\\/]index[\\/](index\.vue|index[\\/])|components[\\/](home[\\/](home|HomeHeader|HomeButtons|HomeScreenState|HomeSections|homecourse|goodsSwiper)\.vue|home[\\/](useHome|homeRules|sectionRules|swiperRules|scanCode|scanRules)\.ts|tabPage[\\/](TabBar|ExpertButton)\.vue)|platform[\\/]scanner\.(ts|css))|^[/\\]static[/\\]zxzj\.png/
const VANT_INTERNALS = /node_modules[\\/](vant[\\/]es[\\/](utils|composables|style|locale)|@vant[\\/](use|popperjs))[\\/]/
// Vant's components on the first screens (the home, the sign-in form), with their styles
const START_VANT =
  /node_modules[\\/]vant[\\/]es[\\/](button|icon|badge|loading|cell|field|search|swipe|swipe-item|skeleton[\w-]*|tabbar|tabbar-item|empty|config-provider)[\\/]/
// those of the sign-in form alone, with their styles: the home does not wait for them
const SIGN_IN_VANT = /node_modules[\\/]vant[\\/]es[\\/](cell-group|form|checkbox|checkbox-group)[\\/]/
// The course page's own parts (its session, catalogue, audio panel and video), and the small
// shared parts pages draw with them (sheets, rich text, comment rows, Vant's popup): two files
// instead of twenty, each a round trip on a phone's few connections
const COURSE_PAGE_CODE =
  /src[\\/](components[\\/](course[\\/](session[\\/]|courseContents\.vue|CourseMedia\.vue|catalogue[\\/]catalogueRow\.css)|audioPanel\.vue)|platform[\\/]video\.ts|common[\\/]util[\\/]sign\.ts)/
const PAGE_KIT =
  /src[\\/](components[\\/](RichText|BottomSheet|ShareSheet)\.vue|components[\\/]comment[\\/](CommentRow\.vue|useCommentVotes\.ts|pictures\.ts)|platform[\\/](share|imagePreview)\.ts)|node_modules[\\/]vant[\\/]es[\\/](popup|overlay)[\\/]|^[/\\]static[/\\]share_\w+\.png/
// The paged list with its search bar, the catalogue's screen and the course row, with Vant's list and
// pull-to-refresh: what the list pages draw first, one file
const LIST_KIT =
  /src[\\/]components[\\/](list[\\/]|ListSearch\.vue|course[\\/](course\.vue|catalogue[\\/]CatalogueScreen\.vue))|node_modules[\\/]vant[\\/]es[\\/](list|pull-refresh)[\\/]/
const LATER_CODE = /src[\\/](platform[\\/](vantDialogs|vantImagePreview|ProgressNotices|scanner|pinyin|audioPlayer|video|transfer|files|upload|install|share|phone|pictures|imagePreview)\.|common[\\/](util[\\/]sign|service[\\/]appUpdate))|\.test\.ts$/

/**
 * The component resolver adds Vant's imports while files are transformed, after the dev server's
 * first look for dependencies: each one met later bundles them again and reloads the app (back at
 * the guide). Every Vant component the app uses, as the resolver wrote them down, is bundled up front.
 */
function vantDependencies(): string[] {
  const declared = readFileSync(new URL('./src/components.d.ts', import.meta.url), 'utf8')
  const resolver = VantResolver()
  const found = new Set<string>(['vant/es'])
  for (const [, name] of declared.matchAll(/^\s*(Van\w+): typeof import\('vant\/es'\)/gm)) {
    const resolved = typeof resolver === 'function' ? undefined : resolver.resolve(name as string)
    if (resolved && typeof resolved === 'object' && 'sideEffects' in resolved && typeof resolved.sideEffects === 'string') found.add(resolved.sideEffects)
  }
  return [...found]
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // A build pointed at a real server carries no fake back end at all.
  const useMock = !env.VITE_API_URL
  const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
  return {
    define: { __APP_VERSION__: JSON.stringify(version) },
    plugins: [
      iconMasks(fileURLToPath(new URL('./src/assets/icons', import.meta.url))),
      // every component is <script setup> or setup(): Vue's Options API stays out of the entry
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
      ...(useMock ? [mockBackend()] : []),
      {
        // Built files carry their content's hash in their names (the favicon too): a year in the
        // cache, never asked for again. A server of the built app does the same for /assets/.
        name: 'lanyu-immutable-assets',
        configurePreviewServer(server) {
          server.middlewares.use((req, res, next) => {
            if (req.url?.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
            next()
          })
        },
      },
      startupLinks({
        // the entry page hands over to the guide at once: both load with the entry
        first: ['src/pages/main.vue', 'src/pages/guide.vue'],
        guidePicture: '/static/guide01.png',
        // the rest of the app, and the page the start ends on (the main tab page with its home tab):
        // preloaded when the start goes on at once, so that no wave of code waits for another
        app: ['src/app.ts'],
        // the page table's files, with a page's address only: its page loads through them
        anyLinked: ['src/common/router/pageModules.ts'],
        home: ['src/pages/index/index.vue'],
        // the placeholder of the home's pictures (its banner the largest of them) while they load
        homePictures: ['/static/noImage.jpg'],
        // pages a load of their address opens with their first reads begun at install
        // (src/common/router/firstReads.ts): their code loads with the app, not a wave after it
        linked: {
          'pages/project/course/courseDetail': ['src/pages/project/course/courseDetail.vue'],
          'pages/project/course/courseList': ['src/pages/project/course/courseList.vue'],
        },
      }),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    // `PORT=8080 npm start` for another port than 5173
    server: { port: Number(process.env.PORT) || 5173 },
    optimizeDeps: { include: vantDependencies() },
    build: {
      target: 'es2022',
      manifest: true,
      chunkSizeWarningLimit: 400,
      rolldownOptions: {
        output: {
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              // Vue in one chunk: it compresses better whole, and its name changes only with Vue
              { name: 'vue', test: /node_modules[\\/]@vue[\\/]/ },
              // the start-up pages with what they need of the platform and common layers, the page
              // hooks and the bundler's helpers: one file beside the entry, not ten small ones
              { name: 'boot', test: BOOT_CODE },
              { name: 'schoolPackage', test: /src[\\/]schoolPackage[\\/]/ },
              { name: 'mallPackage', test: /src[\\/]mallPackage[\\/]/ },
              { name: 'orgPackage', test: /src[\\/]orgPackage[\\/]/ },
              // What the app installs right after the first page, in one file; never what the first
              // page needs (that stays with the entry) nor what loads later on purpose.
              { name: 'app', test: (id: string) => APP_CODE.test(id) && !START_CODE.test(id) && !LATER_CODE.test(id) },
              // The page the start ends on (the main tab page with its home tab): one file with its
              // styles, module-preloaded with the app, instead of a dozen.
              { name: 'home', test: HOME_CODE },
              // Vant's small internals, and the components of the first screens with their styles:
              // a few files instead of a hundred under a kilobyte, each a round trip
              { name: 'vant-kit', test: (id: string) => VANT_INTERNALS.test(id) || START_VANT.test(id) },
              { name: 'vant-sign-in', test: SIGN_IN_VANT },
              // styles import nothing: the small ones of Vant's components join one file
              { name: 'vant-styles', test: /node_modules[\\/]vant[\\/]es[\\/].*\.css$/, maxModuleSize: 2048 },
              { name: 'course-page', test: COURSE_PAGE_CODE },
              { name: 'page-kit', test: PAGE_KIT },
              { name: 'list-kit', test: LIST_KIT },
            ],
          },
        },
      },
    },
  }
})
