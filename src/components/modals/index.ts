export { ConfirmModal, type ConfirmModalProps } from './ConfirmModal';
export { DetailsModal, type DetailsModalProps } from './DetailsModal';
export { StageFooter, PRODUCTION_STAGE, type StageFooterProps } from './StageFooter';
