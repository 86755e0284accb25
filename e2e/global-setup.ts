/**
 * Builds the app once for the browser tests, into a folder of this run's own
 * (several runs on one machine never share a build).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    dist_dir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = await mkdtemp(join(process.cwd(), '.e2e-dist-'));
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  project.provide('dist_dir', dir);
  return async () => {
    await rm(dir, { recursive: true, force: true });
  };
}
