/** The environment `vite build` runs with: the caller's, with the build's settings filled in. */
export function buildEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
