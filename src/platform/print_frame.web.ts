// A frame of the page in which the browser lays out a printable document that nobody sees.

/** Loads the HTML into a frame of the page that the browser lays out but nobody sees. */
export async function loadFrame(id: string, html: string, widthMm: number): Promise<HTMLIFrameElement> {
  document.getElementById(id)?.remove();
  const frame = document.createElement('iframe');
  frame.id = id;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // Laid out at the page's width (so that measured positions are those of the print), off screen.
  frame.style.cssText = `position:fixed;left:-20000px;top:0;width:${widthMm}mm;height:100px;border:0;visibility:hidden;`;
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  await frame.contentDocument?.fonts?.ready;
  return frame;
}
