// Metro turns an imported font file into its URL on the web.
declare module '*.woff2' {
  const url: string;
  export default url;
}
