// The bundler answers a `?url` import with the address of the file it emits.
declare module '*?url' {
  const url: string;
  export default url;
}
