// Starts the demo content service with the settings of the environment (see demo/README.md).
import { startDemoServer } from './server.ts'
import { settingsFromEnv } from './settings.ts'

try {
  const settings = settingsFromEnv(process.env, process.cwd())
  const server = await startDemoServer(settings)
  const source = settings.dataDir ? `openfootball seasons from ${settings.dataDir}` : `generated season (seed ${settings.seed})`
  console.log(`Quorvel demo content: ${server.url}/public/quorvel/config/  (${source})`)
  const stop = (): void => {
    // The exit waits for close() to resolve, so the server finishes closing before the process
    // ends with code 0.
    void server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (error) {
  // A failure in the settings or in the server's start lands here, leaving one line on stderr and
  // exit code 1.
  console.error(`demo: ${(error as Error).message}`)
  process.exit(1)
}
