/** On a phone the launch picture stays until the first page has drawn; a start that stalls lets it go. */
export function hideLaunchPictureOnceDrawn(root: HTMLElement | null): void {
  if (!root) return;
  let done = false;
  const hide = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(stalled);
    requestAnimationFrame(() => {
      void import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch(() => undefined);
    });
  };
  const drawn = () => root.querySelector('.page-body > *') !== null;
  const observer = new MutationObserver(() => drawn() && hide());
  const stalled = setTimeout(hide, 10_000);
  observer.observe(root, { childList: true, subtree: true });
  if (drawn()) hide();
}
