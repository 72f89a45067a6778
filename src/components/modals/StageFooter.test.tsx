import { render, screen } from '@testing-library/react-native';
import { memoryPlatform } from '../../platform/memory';
import { ThemeColors } from '../../services/theme';
import { StageFooter } from './StageFooter';

const mockStage = { value: 'LOCAL_' };
jest.mock('../../services/environment', () => {
  const actual = jest.requireActual('../../services/environment');
  return { ...actual, getEnvironment: () => ({ ...actual.ENV, STAGE: mockStage.value }) };
});

describe('StageFooter', () => {
  it('takes no space in a production build', () => {
    mockStage.value = 'PROD_';
    render(<StageFooter />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the stage between the two texts and the version with the build number', () => {
    mockStage.value = 'QA_';
    Object.assign(memoryPlatform().device.values, { version: '2.4.1', buildNumber: '318' });
    render(<StageFooter />);
    expect(screen.getByText('Powered by Ambrel Mobile QA_ 🧪')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByText('Version 2.4.1.318')).toHaveStyle({ fontSize: 10 });
    expect(screen.getByTestId('stage-footer')).toHaveStyle({
      height: 40,
      borderTopColor: ThemeColors.border_gray,
    });
  });

  it('on a dark background the top border is primary_text_med', () => {
    mockStage.value = 'LOCAL_';
    render(<StageFooter dark />);
    expect(screen.getByTestId('stage-footer')).toHaveStyle({ borderTopColor: ThemeColors.primary_text_med });
  });
});
