/** An online friend as the server lists them: identity, shown name, optional title, game being played. */
export interface Friend {
  id: string;
  name: string;
  title?: string;
  playing?: string;
}

export interface FriendsBox {
  set(friends: Friend[]): void;
}

export interface FriendsBoxDeps {
  escapeHtml(text: string): string;
  /** The translated plural "nbFriendsOnline" of the count. */
  nbFriendsOnline(count: number): string;
  send(t: string): void;
}

/** The friends box: a title that opens it, and the online friends once the server has listed them. */
export function makeFriendsBox(el: HTMLElement, deps: FriendsBoxDeps): FriendsBox {
  const title = el.querySelector<HTMLElement>('.friend-box__title') ?? el;
  const list = el.querySelector<HTMLElement>('.friend-box__list') ?? el;
  title.textContent = '-';
  title.addEventListener(
    'click',
    () => {
      el.classList.add('friend-box--open');
      deps.send('following_onlines');
    },
    { once: true },
  );
  const row = (f: Friend): string => {
    const name = deps.escapeHtml(f.name);
    const t = f.title
      ? `<span class="utitle"${f.title === 'BOT' ? ' data-bot' : ''}>${deps.escapeHtml(f.title)}</span> `
      : '';
    const game = f.playing ? ` <a class="tv" href="/${encodeURIComponent(f.playing)}" title="TV">▶</a>` : '';
    return `<div class="friend"><a class="user-link" href="/@/${encodeURIComponent(f.id)}">${t}${name}</a>${game}</div>`;
  };
  return {
    set(friends) {
      title.textContent = deps.nbFriendsOnline(friends.length);
      list.innerHTML = [...friends]
        .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
        .map(row)
        .join('');
    },
  };
}
