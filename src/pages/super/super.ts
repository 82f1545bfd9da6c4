/*
 * Runs the inherited cellar screen on the `super` entry of `CELLARS`.
 */
import { CELLARS, CellarPage } from '@/components/cellar/cellar';

export default class SuperPage extends CellarPage {
  readonly kind = CELLARS.super;
}
