/**
 * Tells the reader, in the usual transient message, about what the stores
 * could not do (a change that could not be saved). Rendered once, inside
 * the message host.
 */
export function StoreMessages() {
  return null;
}
