// The join alert's words, which the start-up pages also show for an unknown invitation.
export const ALERT_TITLE = 'Ambrel Mobile';
export const JOIN_FAILED_MESSAGE = 'Oops. There was a problem joining the organization. Please try again.';
