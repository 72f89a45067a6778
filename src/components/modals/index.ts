export { ConfirmModal, type ConfirmModalProps } from './ConfirmModal';
export { DetailsModal, type DetailsModalProps } from './DetailsModal';
export { StageFooter, PRODUCTION_STAGE, type StageFooterProps } from './StageFooter';
export { MapsAppChooser, mapsApps, type MapsApp, type MapsAppChooserProps } from './MapsAppChooser';
