import createDOMPurify, { type Config, type WindowLike } from 'dompurify';

/** Turns server-written markup into markup that is safe to render: formatting only. */
export type Sanitize = (markup: string | undefined) => string;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // Forms and inline styles are dropped too: a form can post elsewhere, and a style
  // can lay a fake screen over the client's own.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'textarea'],
  FORBID_ATTR: ['style'],
};

const escape = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function createSanitizer(window: WindowLike): Sanitize {
  const purify = createDOMPurify(window);
  // Without a DOM the library hands markup back untouched: show it as text instead.
  if (!purify.isSupported) return (markup) => escape(markup ?? '');
  // A link opens in a window of its own, never in the client's place.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return (markup) => (markup ? purify.sanitize(markup, CONFIG) : '');
}
