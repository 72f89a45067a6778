/**
 * The gateways shown now, oldest first. Each one listens to the authentication state, but a report of no
 * user must route the user once, so only the newest one acts on it.
 */
const shown: symbol[] = [];

export function registerGateway(): symbol {
  const id = Symbol('gateway');
  shown.push(id);
  return id;
}

export function unregisterGateway(id: symbol): void {
  const index = shown.indexOf(id);
  if (index !== -1) shown.splice(index, 1);
}

export function isNewestGateway(id: symbol): boolean {
  return shown.length > 0 && shown[shown.length - 1] === id;
}
