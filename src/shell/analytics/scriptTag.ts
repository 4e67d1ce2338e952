/** Loads a script asynchronously, inserted before the page's first script element. */
export function insertScript(doc: Document, src: string): HTMLScriptElement {
  const script = doc.createElement('script')
  script.async = true
  script.src = src
  // A script that cannot be loaded changes nothing: its commands stay queued.
  script.onerror = () => undefined
  const first = doc.getElementsByTagName('script')[0]
  if (first?.parentNode) first.parentNode.insertBefore(script, first)
  else doc.head.appendChild(script)
  return script
}
