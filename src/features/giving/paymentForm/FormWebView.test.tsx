/*
 * Checks that the form view talks only to pages of the form's own origin. A table exercises the
 * address comparison by itself; a second test then renders the view over a fake native web view
 * and calls its handlers by hand, first as a foreign page and then as the form.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { FormWebViewHandle } from './formWebViewProps';
import { showsFormOrigin } from './formWebViewProps';
import { FormWebView } from './FormWebView';

// The phone's web view, as a box that records the scripts it was asked to run.
const mockRan: string[] = [];
// Jest lifts this call above the imports, so the factory requires its own modules and may name
// only outer variables that start with "mock".
jest.mock('../../../platform/device/nativeWebView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    nativeWebView: () =>
      forwardRef(function FakeWebView(props: object, ref: unknown) {
        useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockRan.push(script) }));
        return <View testID="native-web-view" {...props} />;
      }),
  };
});

const FORM = 'https://pay.example.org/site/QLX/brenta';

// Path, query and letter case do not matter, but scheme, host and port do: a longer host that
// merely begins with the right one fails, and so does port 8443. A relative form address is
// resolved against the base, while a relative page address is refused even with one.
it.each([
  ['https://pay.example.org/site/QLX/brenta?x=1', FORM, '', true],
  ['HTTPS://PAY.example.org/other', FORM, '', true],
  ['https://pay.example.org.evil.test/site/QLX/brenta', FORM, '', false],
  ['https://pay.example.org:8443/site/QLX/brenta', FORM, '', false],
  ['http://localhost:8787/site/QLX/brenta', '/site/QLX/brenta', 'http://localhost:8787', true],
  ['/site/QLX/brenta', '/site/QLX/brenta', 'http://localhost:8787', false],
  ['about:blank', FORM, '', false],
  [undefined, FORM, '', false],
])('a page at %p shows the form %p: %p', (page, form, base, expected) => {
  expect(showsFormOrigin(page, form, base)).toBe(expected);
});

it('hears and scripts only the form’s own origin', () => {
  const onMessage = jest.fn();
  const ref = createRef<FormWebViewHandle>();
  // The list is shared by the whole module, so it starts empty here.
  mockRan.length = 0;
  render(
    <FormWebView
      ref={ref}
      uri={FORM}
      testID="form"
      height={180}
      afterLoadScript="start(token)"
      onMessage={onMessage}
    />,
  );
  const view = screen.getByTestId('form');
  const at = (url: string) => ({ nativeEvent: { url, data: '{"brentaReady":true}' } });

  view.props.onLoadEnd(at('https://evil.test/phish'));
  view.props.onMessage(at('https://evil.test/phish'));
  ref.current?.injectJavaScript('submit(token)');
  expect(mockRan).toEqual([]);
  expect(onMessage).not.toHaveBeenCalled();

  // The fragment leaves the origin unchanged, so the load script still runs.
  view.props.onLoadEnd(at(`${FORM}#ready`));
  view.props.onMessage(at(FORM));
  ref.current?.injectJavaScript('submit(token)');
  expect(mockRan).toEqual(['start(token)\ntrue;', 'submit(token)\ntrue;']);
  expect(onMessage).toHaveBeenCalledWith('{"brentaReady":true}');
});
