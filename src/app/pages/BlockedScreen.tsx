import type { OrganizationLike } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import { NoticePage } from './NoticePage';

export interface BlockedScreenProps {
  organization?: OrganizationLike | null;
}

const BLOCKED_TEXTS = [
  'You have been suspended from this organization.',
  'Please contact your administrator for more information.  Please select another organization or search for another organization to join.',
];

/**
 * For a member suspended from the current organization. The bar keeps its menu button: from the menu the
 * user can switch to, or search for, another organization.
 */
export function BlockedScreen({ organization }: BlockedScreenProps) {
  return (
    <NoticePage
      title="Sorry"
      organization={organization}
      paragraphs={BLOCKED_TEXTS}
      textColor={ThemeColors.primary_text_med}
    />
  );
}
