import { textAt } from '@/common/envelope';

/** A goods record's stored picture under the service's picture address; none for a record without one. */
export function goodsPicture(basePthURL: string, goods: unknown): string {
  const path = textAt(goods, 'image1');
  return path === '' ? '' : basePthURL + path;
}
