// A failed assertion on an element the testing library found (`expect(queryBy…(…))
// .toBeNull()` inside a waitFor) prints the element. Printed plainly that walks the
// whole fiber graph, about a second per failed look on a screen-sized tree, so a
// waitFor polling it starves the timers and answers it waits for. Printed as its
// tag and props, each look costs next to nothing.
import React from 'react';
import {act, create, type ReactTestInstance} from 'react-test-renderer';

function describeElement(el: ReactTestInstance): string {
  const type = el.type as unknown;
  const name =
    typeof type === 'string'
      ? type
      : ((type as {displayName?: string; name?: string} | null)?.displayName ??
        (type as {name?: string} | null)?.name ??
        'Component');
  // plain values only: a list's data or an icon element would cost the walk again
  const props = Object.entries(el.props as Record<string, unknown>)
    .filter(([, value]) =>
      ['string', 'number', 'boolean'].includes(typeof value),
    )
    .map(([key, value]) => `${key}=${JSON.stringify(value)}`);
  return `<${[name, ...props].join(' ')}>`;
}

const wasActEnvironment = (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean})
  .IS_REACT_ACT_ENVIRONMENT;
(globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT =
  true;
let probe: ReturnType<typeof create> | undefined;
act(() => {
  probe = create(React.createElement('View'));
});
const prototype = Object.getPrototypeOf(probe?.root) as object;
act(() => probe?.unmount());
(globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT =
  wasActEnvironment;

Object.defineProperty(prototype, 'toJSON', {
  configurable: true,
  value(this: ReactTestInstance) {
    return describeElement(this);
  },
});
