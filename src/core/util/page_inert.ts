/**
 * Pages the router keeps alive below the top page are out of reach. The toolkit hides a page
 * that has been left only once its transition has ended, and takes pointers off both pages while
 * it runs, but not the keyboard or a screen reader: a leaving page is made inert as soon as its
 * transition starts, and an entering page is made reachable again.
 *
 * The toolkit's page events do not bubble; they are caught on their way down.
 */
function isPage(target: EventTarget | null): target is HTMLElement {
  return target instanceof HTMLElement && target.classList.contains('ion-page');
}

export function installPageInert(doc: Document = document): () => void {
  const leave = (event: Event) => {
    if (isPage(event.target)) event.target.inert = true;
  };
  const enter = (event: Event) => {
    if (isPage(event.target)) event.target.inert = false;
  };
  doc.addEventListener('ionViewWillLeave', leave, true);
  doc.addEventListener('ionViewWillEnter', enter, true);
  return () => {
    doc.removeEventListener('ionViewWillLeave', leave, true);
    doc.removeEventListener('ionViewWillEnter', enter, true);
  };
}
