/**
 * Product settings of the image hosts: the product's own image domain and its default host, the
 * group's CDN domain and its image host, and the pattern of the numbered CDN picture hosts
 * ("pic1" … "pic9", or the product prefix "qx" before "pic") that are rewritten to the product host.
 */
export const ImageHosts = {
  productImageDomain: 'kestrovimg.com',
  productImageHost: 'img.kestrovimg.com',
  groupCdnDomain: 'grpcdn.com',
  groupCdnImageHost: 'static.grpcdn.com',
  cdnImageHostPattern: /^(?:qx)?pic[1-9]\.grpcdn\.com$/i,
};
