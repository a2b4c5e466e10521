/*
 * Checks both adapters of the system back action. The device one is tested against a spied
 * `BackHandler`. The browser one runs on a fake page that stores the listeners it registers; the
 * tests then fire history, frame load and key events by hand and look at the entries left and the
 * listeners asked. Each test builds its own page, so no history or listener carries over.
 */
import { BackHandler } from 'react-native';

import { type BackPage, BrowserSystemBack } from './system_back.browser';
import { BackHandlerSystemBack } from './system_back.device';

describe('BackHandlerSystemBack', () => {
  test('a listener is a hardware back listener of BackHandler; its removal removes it', () => {
    const remove = jest.fn();
    // The mocked subscription is the only way to `remove`, so its call count shows that adding
    // leaves it alone and unsubscribing reaches it.
    jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const listener = () => true;
    const unsubscribe = new BackHandlerSystemBack().addListener(listener);
    expect(BackHandler.addEventListener).toHaveBeenCalledWith('hardwareBackPress', listener);
    expect(remove).not.toHaveBeenCalled();
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

/** A page whose history and keyboard the test drives. */
function fakePage() {
  const entries: unknown[] = ['loaded'];
  // Holds one listener for each key, and a second under the same key would replace the first. The
  // adapter's two `keydown` listeners stay apart through the ` capture` suffix.
  const listeners = new Map<string, (event?: KeyboardEvent) => void>();
  const page: BackPage = {
    history: {
      pushState: (state: unknown) => void entries.push(state),
      // A getter, because the adapter reads the length again after each push; a fixed number would
      // hide the entries that frames add.
      get length() {
        return entries.length;
      },
    },
    addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
    document: {
      addEventListener: (
        type: string,
        listener: (event: KeyboardEvent) => void,
        capture?: boolean,
      ) => void listeners.set(`${type}${capture ? ' capture' : ''}`, listener as () => void),
    },
  };
  const onPopState = () => listeners.get('popstate')?.();
  return {
    page,
    entries,
    /** A frame inside the page loads a page: with `navigated`, as a new history entry. */
    frameLoads(navigated: boolean) {
      if (navigated) entries.push('frame page');
      listeners.get('load capture')?.();
    },
    /** The browser's Back: leaves the top entry, then tells the page. */
    back() {
      // The entry goes before the event, as in a browser: 2 entries become 1, and the adapter's
      // `popstate` listener pushes its own again, back to 2.
      entries.pop();
      onPopState();
    },
    /** A key pressed on `target` (the page by default), to the capturing listener first. */
    key(key: string, more: Partial<KeyboardEvent> = {}) {
      // The spy also sets `defaultPrevented`, so an Escape taken by the capturing listener reaches
      // the second one as already handled and makes no back press.
      const event = {
        key,
        repeat: false,
        defaultPrevented: false,
        target: null,
        ...more,
        preventDefault: jest.fn(() => void (event.defaultPrevented = true)),
      };
      for (const phase of ['keydown capture', 'keydown']) {
        listeners.get(phase)?.(event as unknown as KeyboardEvent);
      }
      return event;
    },
  };
}

describe('BrowserSystemBack', () => {
  test('Back asks the newest listener first, then older ones, then the navigator', () => {
    const browser = fakePage();
    const systemBack = new BrowserSystemBack(browser.page);
    const asked: string[] = [];
    // Notes the name first, then answers `takes`, so `asked` also shows the listeners that
    // declined.
    const answer = (name: string, takes: boolean) => () => (asked.push(name), takes);
    systemBack.setNavigatorPop(answer('navigator', true));
    systemBack.addListener(answer('older', false));
    const removeNewer = systemBack.addListener(answer('newer', false));
    browser.back();
    expect(asked).toEqual(['newer', 'older', 'navigator']);
    // Emptied in place, since the listeners hold this same array.
    asked.length = 0;
    systemBack.addListener(answer('sheet', true));
    browser.back();
    expect(asked).toEqual(['sheet']);
    asked.length = 0;
    removeNewer();
    // With no target the key is in no text field, so it goes on to `press` and follows the same
    // order as Back.
    browser.key('Escape');
    expect(asked).toEqual(['sheet']);
  });

  test('the app keeps its own history entry on top, also when nothing takes the press', () => {
    const browser = fakePage();
    const systemBack = new BrowserSystemBack(browser.page);
    expect(browser.entries).toEqual(['loaded', { vekBack: true }]);
    systemBack.setNavigatorPop(() => false);
    for (let i = 0; i < 3; i++) browser.back();
    expect(browser.entries).toEqual(['loaded', { vekBack: true }]);
  });

  test('a frame that went to another page leaves the app’s entry on top again', () => {
    const browser = fakePage();
    new BrowserSystemBack(browser.page);
    // The length is still the 2 noted at the last push, so nothing is added.
    browser.frameLoads(false);
    expect(browser.entries).toEqual(['loaded', { vekBack: true }]);
    // The frame makes it 3, above the noted 2, so the app's entry goes on as the fourth; the next
    // frame page makes 5 and the app's entry 6.
    browser.frameLoads(true);
    browser.frameLoads(true);
    expect(browser.entries).toEqual([
      'loaded',
      { vekBack: true },
      'frame page',
      { vekBack: true },
      'frame page',
      { vekBack: true },
    ]);
  });

  test.each([
    ['Escape', 1, {}],
    ['Escape held down', 0, { repeat: true }],
    ['Escape already handled', 0, { defaultPrevented: true }],
    ['Enter', 0, {}],
  ])('%s: %d back presses', (name, presses, more) => {
    const browser = fakePage();
    const systemBack = new BrowserSystemBack(browser.page);
    const pop = jest.fn(() => true);
    systemBack.setNavigatorPop(pop);
    // The first word of the row's name is the key: `Escape held down` presses `Escape`, with
    // `repeat` coming from `more`.
    const event = browser.key(name.split(' ')[0], more);
    expect(pop).toHaveBeenCalledTimes(presses);
    expect(event.preventDefault).toHaveBeenCalledTimes(presses);
  });

  test.each([
    ['a text field', { tagName: 'INPUT', type: 'text' }, 1, 0],
    ['a text area', { tagName: 'TEXTAREA' }, 1, 0],
    ['a switch drawn as a check box', { tagName: 'INPUT', type: 'checkbox' }, 0, 1],
    ['a button', { tagName: 'BUTTON' }, 0, 1],
  ])('Escape in %s: left %d times, %d back presses', (_, field, left, presses) => {
    const browser = fakePage();
    const systemBack = new BrowserSystemBack(browser.page);
    const pop = jest.fn(() => true);
    systemBack.setNavigatorPop(pop);
    const blur = jest.fn();
    // A text field is blurred and the press stops there. A check box is an `INPUT` too, but its
    // type takes no text, so Escape counts as a back press.
    browser.key('Escape', { target: { ...field, blur } as unknown as EventTarget });
    expect([blur.mock.calls.length, pop.mock.calls.length]).toEqual([left, presses]);
  });

  test('a listener that removes itself while answering leaves the others asked in order', () => {
    const systemBack = new BrowserSystemBack(fakePage().page);
    const asked: string[] = [];
    systemBack.addListener(() => (asked.push('first'), true));
    // `remove` is called only during a press, when it has been assigned. The press walks a copy of
    // the list, so `first` is still asked after `second` drops out; the next press asks `first`
    // alone.
    const remove = systemBack.addListener(() => (asked.push('second'), remove(), false));
    expect(systemBack.press()).toBe(true);
    expect(asked).toEqual(['second', 'first']);
    expect(systemBack.press()).toBe(true);
    expect(asked).toEqual(['second', 'first', 'first']);
  });
});
