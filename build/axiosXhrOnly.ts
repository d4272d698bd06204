import type { Plugin } from 'vite';

/**
 * axios picks the first adapter of `['xhr', 'http', 'fetch']` that the platform has. In a
 * browser and in the app's web view that is always `xhr` (the `http` one is already left out
 * of browser builds by axios' own `browser` field), so the `fetch` adapter and the helpers
 * only it uses (streams, abort-signal composition, multipart bodies: about 10 KB) are never
 * run. This plugin serves, in its place, an adapter that reports itself unsupported by the
 * environment, the same answer axios gives where `fetch` does not exist; the API client does
 * not ask for it by name.
 */
const AXIOS_FETCH_ADAPTER = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/;
const STUB_ID = '\0axios-fetch-adapter-left-out';

export const FETCH_ADAPTER_STUB = `// The fetch adapter is left out of this build: see build/axiosXhrOnly.ts.
export const isFetchAdapter = () => false;
export const getFetch = () => false;
export default false;
`;

export function axiosXhrOnly(): Plugin {
  return {
    name: 'axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('fetch.js')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && AXIOS_FETCH_ADAPTER.test(resolved.id) ? STUB_ID : null;
    },
    load(id) {
      return id === STUB_ID ? FETCH_ADAPTER_STUB : null;
    },
  };
}
