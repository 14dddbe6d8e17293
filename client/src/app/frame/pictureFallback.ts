import placeholder from '../../img/placeholder.svg';

/**
 * A picture that cannot be loaded, on any screen, shows a neutral placeholder instead of
 * the browser's broken-image sign. Load errors do not bubble, so the page listens for
 * them on their way down.
 */
export function installPictureFallback(page: Document): void {
  page.addEventListener(
    'error',
    (event) => {
      const picture = event.target;
      if (picture instanceof HTMLImageElement && picture.getAttribute('src') !== placeholder) picture.src = placeholder;
    },
    true,
  );
}
