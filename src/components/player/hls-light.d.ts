// The light build of hls.js (no alternate audio, subtitles or DRM: the captions are our own track)
// ships without its own declarations; it has the same API as the full build.
declare module 'hls.js/light' {
  export * from 'hls.js'
  export { default } from 'hls.js'
}
