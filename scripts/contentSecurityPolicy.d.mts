/*
 * Types for building the page's policy, reading it back from HTML, and delivering it as header or
 * meta tag.
 */
import type { Plugin } from 'vite';

export interface PolicySettings {
  apiBaseUrl?: string;
  reverseGeocodeUrl?: string;
}

export function contentSecurityPolicy(settings?: PolicySettings): string;
export function pagePolicy(html: string): string | undefined;
export function policyHeader(policy: string): string;
export function contentSecurityPolicyPlugin(settings: () => PolicySettings): Plugin;
