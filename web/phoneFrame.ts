/**
 * react-native-web mounts every Modal in a bare <div> appended to <body>, which would
 * cover the whole page (side panels included). Bare divs appended to <body> go into
 * the phone frame instead; the frame is a containing block for fixed layers, so the
 * app's dialogs and sheets stay inside the phone as on a device.
 */
export function keepOverlaysInPhone(): void {
  const phone = document.getElementById('phone');
  if (!phone) {
    return;
  }
  const body = document.body;
  const append = body.appendChild.bind(body);
  // The portal appends its div again once mounted; it must stay in the phone.
  const moved = new WeakSet<Node>();
  body.appendChild = function <T extends Node>(node: T): T {
    const bare =
      node instanceof HTMLDivElement &&
      node.attributes.length === 0 &&
      node.childNodes.length === 0;
    if (bare || moved.has(node)) {
      moved.add(node);
      return phone.appendChild(node);
    }
    return append(node);
  };
}
