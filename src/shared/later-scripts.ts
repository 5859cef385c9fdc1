// The scripts that later screens and failures import are named by the build (scripts/build-preload.ts)
// in an inert template of index.html with this id, and read from it by the app (platform/code).
export const LATER_SCRIPTS_ID = 'later-scripts';
