import { useDispatch } from 'react-redux';
import { LoadingPage } from '../../components/widgets/LoadingPage';
import type { AppDispatch } from '../../store';
import { actionCreators, type Operations } from '../../store/actionCreators';
import { runGuarded } from '../../services/guarded';

export { STUCK_LINE_DELAY_MS } from '../../components/widgets/LoadingPage';

/** The bound hard reset; the scene `loadingScreen` has none and dispatches the table's own. */
export type LoadingScreenProps = Partial<Pick<Operations, 'hardReset'>>;

export function LoadingScreen({ hardReset }: LoadingScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const onStuck = () =>
    runGuarded('hardReset', () => (hardReset ? hardReset() : dispatch(actionCreators.hardReset())));
  return <LoadingPage onStuck={onStuck} />;
}
