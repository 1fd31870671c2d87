interface PageSite {
  contentLoaded(element?: Element): void;
}

// A list marked `infinite-scroll` holds its items and ends with a pager whose `a[rel=next]` names the
// next page. When the pager comes into view, the next page's items of the same list are appended and
// its pager takes the place of this one; the last page has no next link and the scrolling stops.
function OrvaneInfiniteScroll(list: HTMLElement): void {
  let loading = false;
  const observer = new IntersectionObserver(async entries => {
    const next = list.querySelector<HTMLAnchorElement>('.pager a[rel=next]');
    if (!next) {
      observer.disconnect();
      return;
    }
    if (loading || !entries.some(e => e.isIntersecting)) return;
    loading = true;
    const res = await fetch(next.href, { credentials: 'same-origin' }).catch(() => undefined);
    const html = res?.ok ? await res.text() : undefined;
    const page = html && new DOMParser().parseFromString(html, 'text/html');
    const more = page ? page.querySelector('.infinite-scroll') : undefined;
    const pager = list.querySelector('.pager');
    if (!more || !pager) {
      // A page that cannot be read ends the list rather than asking for it again and again.
      observer.disconnect();
      return;
    }
    pager.replaceWith(...more.childNodes);
    (window as unknown as { orvane: PageSite }).orvane.contentLoaded(list);
    const nextPager = list.querySelector('.pager');
    observer.disconnect();
    if (nextPager) observer.observe(nextPager);
    loading = false;
  });
  const pager = list.querySelector('.pager');
  if (pager) observer.observe(pager);
}

Object.assign(window, { OrvaneInfiniteScroll });
