import type { OrganizationLike, UserLike } from '../../services/helpers';
import { ThemeColors } from '../../services/theme';
import { sceneRouter } from '../../services/sceneRouter';
import { NoticePage } from './NoticePage';

export interface SupportScreenProps {
  organization?: OrganizationLike | null;
  user?: UserLike | null;
}

const SUPPORT_TEXTS = [
  'If you have any questions or need assistance, please contact your church or organization’s administrator.',
];

/** Where the menu sends a user with a question: the organization's administrators answer it. */
export function SupportScreen({ organization }: SupportScreenProps) {
  return (
    <NoticePage
      title="Support"
      organization={organization}
      onBack={() => sceneRouter.pop()}
      paragraphs={SUPPORT_TEXTS}
      textColor={ThemeColors.primary_text_dark}
    />
  );
}
