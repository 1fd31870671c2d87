/** One announcement; the id tells two equal texts apart, so each is read. */
export interface LiveMessage {
  id: number;
  text: string;
}

/** The latest announcements, in order, for the page's live region. */
export interface LiveLog {
  messages(): readonly LiveMessage[];
  say(...texts: string[]): void;
  clear(): void;
}

const kept = 12;

export function makeLiveLog(): LiveLog {
  let messages: LiveMessage[] = [];
  let next = 0;
  return {
    messages: () => messages,
    say(...texts) {
      if (texts.length === 0) return;
      messages = [...messages, ...texts.map(text => ({ id: next++, text }))].slice(-kept);
    },
    clear() {
      messages = [];
    },
  };
}
