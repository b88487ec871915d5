/** The entries of the share sheet, the service each uses and the scene it passes on. */
export interface ShareEntry {
  title: string;
  service: string;
  scene: string | undefined;
}

export const SHARE_ENTRIES: readonly ShareEntry[] = [
  { title: '微信好友', service: 'weixin', scene: 'WXSceneSession' },
  { title: '朋友圈', service: 'weixin', scene: 'WXSceneTimeline' },
  { title: 'QQ好友', service: 'qq', scene: undefined },
  { title: '新浪微博', service: 'sinaweibo', scene: undefined },
];

/** The shared text: the product name, and for Weibo the link after it. */
export function shareContent(service: string, productName: string, link: string): string {
  return service.includes('weibo') ? `${productName}；体验地址：${link}` : productName;
}
