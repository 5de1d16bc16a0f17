/** One colour per order status, bare key ("processing"), for the order list and the dashboard. */
export const STATUS_COLORS: Record<string, string> = {
  completed: '#73a724',
  pending: '#999',
  processing: '#21759b',
  cancelled: '#d54e21',
  refunded: '#e6db55',
  'on-hold': '#f0ad4e',
  // The site sends "failed"; the other spelling is kept for records that carry it.
  failed: '#6d6d6d',
  faild: '#6d6d6d',
};

const UNKNOWN_STATUS_COLOR = '#0b69ff';

export function statusColor(status: unknown): string {
  return (
    (typeof status === 'string' && Object.hasOwn(STATUS_COLORS, status) && STATUS_COLORS[status]) ||
    UNKNOWN_STATUS_COLOR
  );
}
