import { startStandin } from './server'

const port = Number(process.env.STANDIN_PORT ?? 8787)
const running = await startStandin(port, process.env.STANDIN_HOST ?? '127.0.0.1')
console.log(`stand-in service listening on ${running.url}`)
