// Apart from the route entries, which load the gallery's pages: a page naming a route must not
// import the module that loads it.
export const galleryRouteName = '/__gallery';
export const heroDemoRouteName = '/__gallery/hero';
