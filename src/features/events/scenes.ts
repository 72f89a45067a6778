import { bindScene, type SceneBindings } from '../../services/sceneBindings';
import { EventAttendeesScreenContainer } from './screens/EventAttendeesScreenContainer';
import { EventsScreenContainer } from './screens/EventsScreenContainer';
import { ViewEventScreenContainer } from './screens/ViewEventScreenContainer';

/** The scenes this feature draws; the router merges every feature's table. */
export const eventsScenes: SceneBindings = {
  events: bindScene(EventsScreenContainer),
  viewEventPage: bindScene(ViewEventScreenContainer),
  attendeesPage: bindScene(EventAttendeesScreenContainer),
};
