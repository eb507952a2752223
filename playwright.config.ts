/*
 * Configures the browser tests to run against a demo back end that Playwright starts itself. The
 * port is settled first, because the base URL, the server's environment and the address polled for
 * readiness are all built from it.
 */
import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The system's Chromium: a setting, else the first one on PATH. Never a downloaded browser. */
function systemChromium(): string {
  // A path that does not exist is ignored, and the search goes on to PATH.
  const given = process.env.CHROMIUM_PATH
  if (given && existsSync(given)) return given
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // The command exits with an error for an unknown name, which makes execSync throw; the catch
      // then lets the loop try the next name.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('未找到 Chromium：请安装（apt-get install -y chromium）或设置 CHROMIUM_PATH')
}

/** A port that is free now, asked of the system once; workers inherit it through the environment. */
function freePort(): number {
  // Listening on port 0 makes the system pick a port. The script uses single quotes inside because
  // the shell command wraps it in double quotes.
  const script =
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
  return Number(execSync(`node -e "${script}"`, { encoding: 'utf8' }).trim())
}

if (!process.env.E2E_PORT) process.env.E2E_PORT = String(freePort())
const port = Number(process.env.E2E_PORT)
process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    locale: 'zh-CN',
    viewport: { width: 1366, height: 768 },
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx demo/backend/start.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), ...(process.env.DEMO_UI_DIR ? { DEMO_UI_DIR: process.env.DEMO_UI_DIR } : {}) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
