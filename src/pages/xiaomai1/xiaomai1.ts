/*
 * Runs the inherited grain screen on the `xiaomai` entry of `GRAINS`.
 */
import { GRAINS, GrainPage } from '@/components/grain/grain';

export default class Xiaomai1Page extends GrainPage {
  readonly kind = GRAINS.xiaomai;
}
