/** The chat text that hands a picture set to customer service for an offline order. */
export function offlineOrderText(setName: string, mobilePhone: string): string {
  return `此次购买走线下流程，我的选图集名称为:${setName},请接收并生成订单，我的联系方式:${mobilePhone}`;
}
