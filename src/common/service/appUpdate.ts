import type { SystemInfo } from '@/platform/system'

/** The version check at every launch. */
export function appUpdate(info: SystemInfo): void {
  void info
}
