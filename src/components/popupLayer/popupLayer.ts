/** The state of a page's pop-up layer: the page opens it, a tap outside its box closes it. */
export class PopupLayer {
  shown = false;
  open() {
    this.shown = true;
  }
  close() {
    this.shown = false;
  }
}
