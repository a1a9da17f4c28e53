import './styles/global.css'
import { startApp } from './app/start'
import { createWebPlatform } from './platform/web'

const platform = createWebPlatform()
startApp(platform, '#app')
platform.startPush()
