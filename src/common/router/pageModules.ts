// Every page's file by its path, each its own lazily loaded chunk.
import type { Component } from 'vue'

const modules = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '../../schoolPackage/pages/**/*.vue',
  '../../mallPackage/pages/**/*.vue',
  '../../orgPackage/pages/**/*.vue',
])

export function hasPageModule(path: string): boolean {
  return `../../${path}.vue` in modules
}

/** Loads the page of a path of the page table (pages.ts decides which paths are pages). */
export async function loadPageModule(path: string): Promise<Component> {
  const load = modules[`../../${path}.vue`]
  if (!load) throw new Error(`page "${path}" has no file`)
  return (await load()).default
}
