/*
 * Binds the inherited cellar screen to the `small` entry of `CELLARS`.
 */
import { CELLARS, CellarPage } from '@/components/cellar/cellar';

export default class SmallPage extends CellarPage {
  readonly kind = CELLARS.small;
}
