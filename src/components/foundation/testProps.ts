export interface TestProps {
  testID: string;
  accessibilityLabel: string;
}

/** One identifier as both test id and accessibility label, so UI automation finds it on either platform. */
export function testProps(identifier?: string | null): TestProps {
  const id = identifier === undefined || identifier === null ? 'null' : String(identifier);
  return { testID: id, accessibilityLabel: id };
}
