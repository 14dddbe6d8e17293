import { reactive } from 'vue';

export interface PopupButton {
  text: string;
  /** Drawn as the positive button. */
  positive?: boolean;
  onTap?: () => void;
}

export interface PopupOptions {
  title: string;
  subTitle?: string;
  text?: string;
  buttons: PopupButton[];
}

export interface ActionSheetOptions {
  title?: string;
  buttons: string[];
  cancelText: string;
  /** Runs for a tapped button; the sheet closes only when it returns true. */
  onButton: (index: number) => boolean;
}

export interface PreviewOptions {
  /** The addresses of the pictures, swiped through in this order. */
  images: string[];
  /** The position of the picture shown first. */
  start: number;
}

export type Layer =
  | { id: number; kind: 'alert'; text: string }
  | { id: number; kind: 'popup'; options: PopupOptions }
  | { id: number; kind: 'sheet'; options: ActionSheetOptions }
  | { id: number; kind: 'preview'; options: PreviewOptions };

export interface Dialogs {
  /** Everything open now, the latest last; the layout draws these. */
  readonly layers: readonly Layer[];
  /** Short toasts waiting to be drawn; the layout takes them. */
  readonly toasts: readonly { id: number; text: string }[];
  /** Modal alert: resolves when it is closed. */
  alert(text: string): Promise<void>;
  popup(options: PopupOptions): void;
  /** Confirmation popup: resolves true when its confirming button closed it. */
  confirm(options: { title: string; subTitle?: string; text?: string; cancelText: string; okText: string }): Promise<boolean>;
  /** Alert popup: resolves when it is closed, by its button or by the back key. */
  alertPopup(options: { title: string; text?: string; okText?: string }): Promise<void>;
  actionSheet(options: ActionSheetOptions): void;
  /** Pictures full screen; a tap on them or the back key closes them. */
  preview(options: PreviewOptions): void;
  toast(text: string): void;
  /** Taps on a drawn layer. */
  tapPopupButton(id: number, index: number): void;
  tapSheetButton(id: number, index: number): void;
  /** Closes a layer without running any action (cancel, a tap beside it, the back key). */
  dismiss(id: number): void;
  /**
   * A panel of the screen, such as a filter panel: while it is open, the back key closes it
   * before it leaves the screen (after any layer above it).
   */
  panel(isOpen: () => boolean, close: () => void): void;
  /** The back key: closes the topmost layer, else an open panel; false when none is open. */
  dismissTop(): boolean;
  /**
   * A change of screen: every layer of the screen left closes without acting (a confirmation
   * left open can no longer confirm), and its panels are forgotten.
   */
  leaveScreen(): void;
}

export function createDialogs(): Dialogs {
  const state = reactive({ layers: [] as Layer[], toasts: [] as { id: number; text: string }[] });
  const closers = new Map<number, () => void>();
  let panels: { isOpen: () => boolean; close: () => void }[] = [];
  let nextId = 1;

  function open(layer: Layer, onClose?: () => void) {
    state.layers.push(layer);
    if (onClose) closers.set(layer.id, onClose);
  }
  function close(id: number) {
    const index = state.layers.findIndex((layer) => layer.id === id);
    if (index < 0) return undefined;
    const [layer] = state.layers.splice(index, 1);
    const onClose = closers.get(id);
    closers.delete(id);
    onClose?.();
    return layer;
  }

  const dialogs: Dialogs = {
    get layers() {
      return state.layers;
    },
    get toasts() {
      return state.toasts;
    },
    alert(text) {
      return new Promise((resolve) => open({ id: nextId++, kind: 'alert', text }, resolve));
    },
    popup(options) {
      open({ id: nextId++, kind: 'popup', options });
    },
    confirm({ title, subTitle, text, cancelText, okText }) {
      return new Promise((resolve) => {
        let confirmed = false;
        open(
          {
            id: nextId++,
            kind: 'popup',
            options: {
              title,
              subTitle,
              text,
              buttons: [{ text: cancelText }, { text: okText, positive: true, onTap: () => (confirmed = true) }],
            },
          },
          () => resolve(confirmed),
        );
      });
    },
    alertPopup({ title, text, okText = '确定' }) {
      return new Promise((resolve) =>
        open({ id: nextId++, kind: 'popup', options: { title, text, buttons: [{ text: okText, positive: true }] } }, resolve),
      );
    },
    actionSheet(options) {
      open({ id: nextId++, kind: 'sheet', options });
    },
    preview(options) {
      open({ id: nextId++, kind: 'preview', options });
    },
    toast(text) {
      state.toasts.push({ id: nextId++, text });
    },
    tapPopupButton(id, index) {
      const layer = state.layers.find((candidate) => candidate.id === id);
      if (layer?.kind !== 'popup') return;
      layer.options.buttons[index]?.onTap?.();
      close(id);
    },
    tapSheetButton(id, index) {
      const layer = state.layers.find((candidate) => candidate.id === id);
      if (layer?.kind === 'sheet' && layer.options.onButton(index)) close(id);
    },
    dismiss: (id) => void close(id),
    panel(isOpen, closePanel) {
      panels.push({ isOpen, close: closePanel });
    },
    dismissTop() {
      const top = state.layers[state.layers.length - 1];
      if (top) {
        close(top.id);
        return true;
      }
      const open = [...panels].reverse().find((panel) => panel.isOpen());
      open?.close();
      return open !== undefined;
    },
    leaveScreen() {
      state.layers.splice(0);
      closers.clear();
      panels = [];
    },
  };
  return dialogs;
}
