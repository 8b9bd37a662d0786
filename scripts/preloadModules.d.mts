/*
 * Types the plugin factory; modules are source paths from the project root.
 */
import type { Plugin } from 'vite';

export function preloadModules(modules: string[]): Plugin;
