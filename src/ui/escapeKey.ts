/** On a device there is no keyboard Escape: pop-ups close by their own buttons. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
