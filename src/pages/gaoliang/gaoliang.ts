/*
 * Picks the `gaoliang` entry of `GRAINS`; all other behaviour is inherited from `GrainPage`.
 */
import { GRAINS, GrainPage } from '@/components/grain/grain';

export default class GaoliangPage extends GrainPage {
  readonly kind = GRAINS.gaoliang;
}
