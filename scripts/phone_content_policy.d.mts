/*
 * Gives TypeScript callers the types of the plain JavaScript policy module.
 */
import type { Plugin } from 'vite';

export function phoneContentPolicy(backendOrigin: string): string;
export function withPolicyMeta(html: string, policy: string): string;
export function phoneContentPolicyPlugin(phoneOutDir: string): Plugin;
