import { createLanyuApp } from './app'
import { onLaunch } from './common/launch'
import { reLaunch } from './platform/pages'
import { ENTRY_PAGE } from './common/router/pages'

const { app } = createLanyuApp()
app.mount('#app')

// The version check loads with its own chunk once the system information is known.
void onLaunch((info) => {
  void import('./common/service/appUpdate').then((m) => m.appUpdate(info))
})

void reLaunch(`/${ENTRY_PAGE}`)
