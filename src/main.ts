import './styles/global.css'
import { startApp } from './app/start'
import { createWebPlatform } from './platform/web'
import { readToken } from './common/request'

const platform = createWebPlatform()
const { context } = startApp(platform, '#app')
// The push stream opens with the sign-in token, and again at once after a new sign-in.
platform.startPush(() => readToken(platform))
context.signIn.onSignedIn(() => platform.reconnectPush())
