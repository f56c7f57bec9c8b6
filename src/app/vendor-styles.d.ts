// The slider modules' element styles, read as text by the build (`with { loader: 'text' }`).
declare module 'swiper/element/css/pagination' {
  const css: string;
  export default css;
}
declare module 'swiper/element/css/zoom' {
  const css: string;
  export default css;
}
declare module 'swiper/element/css/a11y' {
  const css: string;
  export default css;
}
