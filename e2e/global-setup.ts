import { execSync } from 'node:child_process'

// Without a CJK font every Chinese character renders as a box while the tests stay green.
export default function globalSetup(): void {
  let fonts: string
  try {
    fonts = execSync('fc-list :lang=zh', { encoding: 'utf8' })
  } catch {
    fonts = ''
  }
  if (!fonts.trim()) throw new Error('No CJK font installed (fc-list :lang=zh is empty): install fonts-noto-cjk')
}
