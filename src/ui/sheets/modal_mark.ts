// The attribute that marks a browser dialog already made modal, shared by the
// light part that finds dialogs and the focus rules that arrive later.
export const MODAL_MARK = 'data-modal-open';
