// A picture in the bundle is a module whose value the image views take as their source.
declare module '*.jpg' {
  const source: number;
  export default source;
}
