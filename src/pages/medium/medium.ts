/*
 * Adds nothing to the shared cellar page but its medium kind.
 */
import { CELLARS, CellarPage } from '@/components/cellar/cellar';

export default class MediumPage extends CellarPage {
  readonly kind = CELLARS.medium;
}
