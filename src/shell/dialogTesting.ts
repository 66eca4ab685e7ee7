// jsdom has no modal dialogs: a small stand-in of showModal() and close() for unit tests
// (the browser tests use the real ones).
export function installDialogStandIn(): void {
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & { __standIn?: boolean };
  if (proto.__standIn) return;
  proto.__standIn = true;
  proto.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  proto.close = function close(this: HTMLDialogElement) {
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
}
