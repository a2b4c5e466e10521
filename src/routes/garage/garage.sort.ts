import type { Bike } from '@/models/bike/bike.prop';

/**
 * A new list of the bikes, the most recently connected first; bikes that never connected come
 * last, in their stored order. The bikes themselves are left as they are.
 */
export function sortBikes(bikes: readonly Bike[]): Bike[] {
  const time = (bike: Bike) => bike.lastConnected?.microsecondsSinceEpoch ?? -Infinity;
  return [...bikes].sort((a, b) => {
    const [ta, tb] = [time(a), time(b)];
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}
