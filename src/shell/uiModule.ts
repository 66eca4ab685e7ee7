// `uiModule`: the select-box filler and the button-to-page binding.

export interface FilterItem {
  id: string | number;
  label: string | number;
}

export interface UiModule {
  populateFilter(container: Element | null, items: readonly FilterItem[], selectedId?: string | number | null): void;
  bindButtonToUrl(container: Element | Document | null, button: string, url: string, isLocalResource?: unknown): void;
}

export interface UiModuleDeps {
  /**
   * Put in front of a local url as it stands, with no slash added: `base/` and `app_tracks.html`
   * give `base/app_tracks.html`.
   */
  baseUrl: string;
  /** Opens an address in place of the current page. */
  open: (address: string) => void;
}

export function createUiModule({ baseUrl, open }: UiModuleDeps): UiModule {
  return {
    populateFilter(container, items, selectedId) {
      if (!container) return;
      const select = container instanceof HTMLSelectElement ? container : container.querySelector('select');
      if (!select) return;
      select.replaceChildren();
      // Only null and undefined mean no choice; 0 and empty text are looked for like any other id.
      const wanted = selectedId === null || selectedId === undefined ? undefined : String(selectedId);
      for (const item of items) {
        const option = document.createElement('option');
        option.value = String(item.id);
        option.textContent = String(item.label);
        option.dir = 'ltr';
        if (wanted !== undefined && String(item.id) === wanted) option.selected = true;
        select.append(option);
      }
    },

    bindButtonToUrl(container, button, url, isLocalResource = true) {
      // Checked before the container, so a wrong flag throws even where there is nothing to bind.
      if (isLocalResource !== true && isLocalResource !== false) {
        throw new Error('isLocalResource must have boolean value.');
      }
      if (!container) return;
      const address = isLocalResource ? baseUrl + url : url;
      // One listener on the container, matched at click time, serves buttons added later too. Each
      // call adds another listener, so binding the same button twice opens the address twice.
      container.addEventListener('click', (event) => {
        const target = event.target;
        if (!(target instanceof Element)) return;
        const hit = target.closest(button);
        if (!hit) return;
        // `closest` climbs past the container, so a match may be an ancestor outside it; that one
        // is ignored. A document needs no such check.
        if (container instanceof Element && !container.contains(hit)) return;
        event.preventDefault();
        open(address);
      });
    },
  };
}
