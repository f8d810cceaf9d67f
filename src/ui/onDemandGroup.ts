// The web build fetches some parts of the UI kit and of the screens in a file that the app shell
// composes (src/app/readingScreens.ts), so that code shared with the screens in it is not loaded
// at start. The part declares what it needs from that file; the shell provides the file's loader
// when it starts. So the dependency runs one way: the shell knows the part, the part never
// imports the shell.

/** A file fetched on demand whose loader the app shell provides. */
export type OnDemandGroup<Members extends object> = {
  /** Called once by the app shell, before anything is drawn. */
  provide(load: () => Promise<Members>): void;
  /** A loader of one member: it fetches the file (once the shell has provided it). */
  member<Key extends keyof Members>(key: Key): () => Promise<Members[Key]>;
};

export function onDemandGroup<Members extends object>(): OnDemandGroup<Members> {
  let provide!: (load: () => Promise<Members>) => void;
  // A member asked for before the shell has provided the loader waits for it.
  const provided = new Promise<() => Promise<Members>>((resolve) => {
    provide = resolve;
  });
  return {
    provide: (load) => provide(load),
    member: (key) => () => provided.then((load) => load()).then((members) => members[key]),
  };
}
