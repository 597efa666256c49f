import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import 'vant/es/toast/style/index'
import './styles/base.css'
import App from './App.vue'
import { httpClient } from './utils/http'
import { useBaseStore } from './store/BaseStore'
import { useAuthState } from './store/authState'
import { gameStorePersistence } from './store/persist'
import { Shell, setActiveShell } from './shell/stack'
import { BrowserHistory } from './shell/history'
import { resolvePageComponent } from './shell/pages'

// Start-up order matters: the client first, then the two stores, then the persistence of GameStore.
void httpClient
const pinia = createPinia()
setActivePinia(pinia)
useBaseStore(pinia)
useAuthState(pinia)
pinia.use(gameStorePersistence)

const shell = new Shell({ history: new BrowserHistory(), resolveComponent: resolvePageComponent })
setActiveShell(shell)
createApp(App, { shell }).use(pinia).mount('#app')
void shell.start()
