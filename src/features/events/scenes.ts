import { bindScene, type SceneBindings } from '../../services/sceneBindings';
import { EventEditScreenContainer } from './forms/EventEditScreenContainer';
import { EventFormScreenContainer } from './forms/EventFormScreenContainer';
import { IntegrationsScreenContainer } from './integrations/IntegrationsScreenContainer';
import { EventAttendeesScreenContainer } from './screens/EventAttendeesScreenContainer';
import { EventsScreenContainer } from './screens/EventsScreenContainer';
import { ViewEventScreenContainer } from './screens/ViewEventScreenContainer';

/** The scenes this feature draws; the router merges every feature's table. */
export const eventsScenes: SceneBindings = {
  events: bindScene(EventsScreenContainer),
  viewEventPage: bindScene(ViewEventScreenContainer),
  attendeesPage: bindScene(EventAttendeesScreenContainer),
  eventPage: bindScene(EventFormScreenContainer),
  eventEditPage: bindScene(EventEditScreenContainer),
  integrationsPage: bindScene(IntegrationsScreenContainer),
  integrations: bindScene(IntegrationsScreenContainer),
};
