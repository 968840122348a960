// The environment of every production build. The builder's chunk optimisation merges the many
// small chunks that code splitting leaves into few: the start loads one script instead of dozens,
// which compresses far better and needs no chain of requests.
export const BUILD_ENV = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
