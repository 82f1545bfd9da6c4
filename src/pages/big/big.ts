/*
 * Picks the `big` entry of `CELLARS`; all other behaviour is inherited from `CellarPage`.
 */
import { CELLARS, CellarPage } from '@/components/cellar/cellar';

export default class BigPage extends CellarPage {
  readonly kind = CELLARS.big;
}
