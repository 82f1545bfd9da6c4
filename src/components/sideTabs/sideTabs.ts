/** A tab standing half outside the box's right edge. */
export interface SideTab {
  /** The tab it opens: screens number their tabs from 0 or 1, some leave places empty. */
  tab: number;
  label: string;
  /** Distance of the button's top from the box's top. */
  top: number;
}
