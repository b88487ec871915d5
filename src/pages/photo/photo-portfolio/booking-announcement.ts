/** The chat message that tells customer service about a new booking. */
export function bookingAnnouncement(bookingNo: string): string {
  return `预约了摄影服务,预约单号：${bookingNo},请确认`;
}
