// How a page of a chain hands over to the next one, by road.

type AnyShell = { android?: { jumpPage?: (url: string) => void } };

export interface NavigateEdges {
  /** Android road: the shell opens the next page. */
  jumpPage(url: string): void;
  /** iOS road: the page goes to the next page itself and tells the shell. */
  iosNavigate(url: string): void;
}

export const browserNavigate: NavigateEdges = {
  jumpPage(url) {
    try {
      (window as unknown as AnyShell).android!.jumpPage!(url);
    } catch (e) {
      console.warn("jumpPage failed", e);
    }
  },
  iosNavigate(url) {
    location.href = url;
    try {
      (window as unknown as { iosReload: () => void }).iosReload();
    } catch (e) {
      console.warn("iosReload failed", e);
    }
  },
};
