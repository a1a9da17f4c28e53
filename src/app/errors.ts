import type { App } from 'vue'

/** An error that escaped a screen: logged once, with the address of the screen it came from. */
export function reportScreenError(address: string, error: unknown): void {
  console.error(`screen ${address} failed:`, error)
}

/** Errors outside any screen (the shell, the tab bar) are logged once too; a screen's host logs its own. */
export function handleAppErrors(app: App): void {
  app.config.errorHandler = (error, _instance, info) => {
    console.error(`app failed (${info}):`, error)
  }
}
