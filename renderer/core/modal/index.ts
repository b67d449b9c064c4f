export { ContextMenu, contextMenuArrowSide, type ArrowSide, type ContextMenuProps, type TriggerPosition } from "./ContextMenu";
export { Modal, type ModalProps } from "./Modal";
