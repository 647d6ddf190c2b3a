// Defaults of build settings that the build itself also needs (the start screen in index.html is
// written at build time).

export const SLOGAN_DEFAULT = '好用的开源软件，一站找齐'
