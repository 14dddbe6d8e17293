import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes `name.br` and `name.gz` beside one text file, each only where it is smaller. */
function precompressFile(path: string): void {
  const content = readFileSync(path);
  const variants: [string, Buffer][] = [
    ['.br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })],
    ['.gz', gzipSync(content, { level: 9 })],
  ];
  for (const [extension, packed] of variants) if (packed.length < content.length) writeFileSync(path + extension, packed);
}

/**
 * Every text file of the build is also written brotli- and gzip-compressed at the best
 * levels, once, so that the server hands out the smaller form without compressing it
 * again for every request.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'qorvel:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        for (const path of filesUnder(outDir)) if (TEXT_FILE.test(path)) precompressFile(path);
      },
    },
  };
}
