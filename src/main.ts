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

// Start-up order matters: the two stores, then the persistence of GameStore, then the shell, and the
// client's login hook once the store and the shell it calls exist.
const pinia = createPinia()
setActivePinia(pinia)
useBaseStore(pinia)
const auth = useAuthState(pinia)
pinia.use(gameStorePersistence)

const shell = new Shell({ history: new BrowserHistory(), resolveComponent: resolvePageComponent })
setActiveShell(shell)
// An answer that needs a login marks the user signed out and opens the login page.
httpClient.onLoginRequired = () => auth.loginRequired()
createApp(App, { shell }).use(pinia).mount('#app')
void shell.start()
