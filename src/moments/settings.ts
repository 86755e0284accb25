/** Settings of the moments product, with the demo's defaults. */
export const moments_settings = {
  brand: import.meta.env.VITE_MOMENTS_BRAND || '悦动',
  share_page: import.meta.env.VITE_MOMENTS_SHARE_PAGE || 'https://moments.example.com/share.html',
  product_name: import.meta.env.VITE_MOMENTS_NAME || '悦动圈',
  slogan: import.meta.env.VITE_MOMENTS_SLOGAN || '记录每一次运动',
  /** the app's own icon, the thumbnail of a shared moment */
  icon: 'img/sorvo.png',
  /** the picture every shared moment carries */
  picture: 'img/sorvo_logo.png',
};
