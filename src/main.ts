import { createLanyuApp } from './app'
import { onLaunch } from './common/launch'
import { reLaunch } from './platform/pages'
import { afterFirstPaint } from './platform/paint'
import { ENTRY_PAGE } from './common/router/pages'

const { app, pinia } = createLanyuApp()
app.mount('#app')

// Only the fake-back-end build opens its door to the browser tests.
if (!import.meta.env.VITE_API_URL) void import('./testBridge').then((m) => m.installTestBridge(pinia))

// The version check loads with its own chunk once the system information is known and the first
// page is on screen.
void onLaunch((info) => {
  afterFirstPaint(() => void import('./common/service/appUpdate').then((m) => m.appUpdate(info)))
})

void reLaunch(`/${ENTRY_PAGE}`)
