/** For the action tests: the app's store, recording every plain action dispatched to it. */
export {
  testStore as recordingStore,
  type TestStore as RecordingStore,
} from '../../../store/testing/testStore';
