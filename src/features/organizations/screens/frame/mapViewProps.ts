/** What the organization pages need of a map: a fixed region around one place and a marker on it. */
export interface PlaceMapProps {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
  title: string;
  onPress: () => void;
}
